/*
 * Checks both directions of the shared query parameter: arrivalOf reads it from the app's address,
 * and arrivalAddress writes it into one. An absent parameter brings nothing, while an empty or
 * unknown value is a refusal.
 */
import { describe, expect, it } from 'vitest';
import { arrivalAddress, arrivalOf } from './address';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('the app address of a share', () => {
  it.each([
    ['', undefined],
    ['?ads=nofill', undefined],
    [`?shared=${ID}`, { kind: 'picture', id: ID }],
    ['?shared=too-large', { kind: 'refused', refusal: 'too-large' }],
    ['?shared=unopenable', { kind: 'refused', refusal: 'unopenable' }],
    // Anything else names no file the worker kept: never a path into the storage.
    ['?shared=..%2Fcropped_image.jpg', { kind: 'refused', refusal: 'unreceived' }],
    ['?shared=', { kind: 'refused', refusal: 'unreceived' }],
  ])('%s brings %j', (search, arrival) => {
    expect(arrivalOf(search)).toEqual(arrival);
  });

  it("is the app's base with the share address's own query", () => {
    // The incoming shared=x is dropped before the id is set, so the parameter appears once, after
    // the kept ads=nofill.
    expect(arrivalAddress('https://app.example/share-target?ads=nofill&shared=x', ID)).toBe(
      `https://app.example/?ads=nofill&shared=${ID}`,
    );
    expect(arrivalAddress('https://app.example/share-target', undefined)).toBe('https://app.example/');
  });
});
