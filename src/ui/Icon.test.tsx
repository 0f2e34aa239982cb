// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FONT_AWESOME_SOLID, MATERIAL_ICONS } from '../model/iconGlyphs';
import { setLogChannels } from '../model/logging';
import { glyphFor, Icon } from './Icon';

// The queries below search the whole document, so icons left from an earlier test would be found
// by the next one.
afterEach(cleanup);

describe('icons', () => {
  it.each([
    ...Object.entries(MATERIAL_ICONS).map(([name, cp]) => [name, cp, 'MaterialIcons'] as const),
    ...Object.entries(FONT_AWESOME_SOLID).map(([name, cp]) => [name, cp, 'FontAwesome5_Solid'] as const),
  ])('%s (%i in %s) has a drawing', (_, codePoint, family) => {
    // A glyph may have strokes, fills or both; a missing glyph sums to 0 and fails too.
    const glyph = glyphFor(codePoint, family);
    expect((glyph?.strokes?.length ?? 0) + (glyph?.fills?.length ?? 0)).toBeGreaterThan(0);
  });

  it('tells the two fonts apart: 0xF129 is a glyph of Font Awesome only', () => {
    expect(glyphFor(0xf129, 'MaterialIcons')).toBeUndefined();
    expect(glyphFor(0xf129, 'FontAwesome5_Solid')).toBeDefined();
  });

  it('names a labelled icon and hides a decorative one', () => {
    render(
      <>
        <Icon codePoint={MATERIAL_ICONS.share} label="Share" size={20} />
        <Icon codePoint={MATERIAL_ICONS.close} />
      </>,
    );
    const named = screen.getByRole('img', { name: 'Share' });
    expect(named.getAttribute('width')).toBe('20');
    // Only the close icon counts: a label leaves `aria-hidden` unset.
    expect(document.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(1);
  });

  it('draws nothing for an unknown code point and says so once', () => {
    // `Icon` remembers reported keys for the life of its module, so this code point must not be
    // drawn by an earlier test here, or nothing would be printed.
    const printed: string[] = [];
    const restore = setLogChannels({ debugPrint: (m) => void printed.push(m) });
    try {
      render(
        <>
          <Icon codePoint={0x1234} />
          <Icon codePoint={0x1234} />
        </>,
      );
      // The `svg` itself is still rendered, only without paths.
      expect(document.querySelector('svg path')).toBeNull();
      expect(printed).toEqual(['No glyph for icon MaterialIcons:1234']);
    } finally {
      // Runs even when an expectation throws, so later messages don't land in `printed`.
      restore();
    }
  });
});
