/** The one test kit: fakes of the platform's ports, a navigator, configuration and theme fixtures, renderers. */
export * from './ads';
export * from './appConfig';
export * from './clock';
export * from './fakePlatform';
export * from './gateLog';
export * from './navigator';
export * from './ports';
export * from './render';
export * from './settle';
export * from './testPlatform';
export * from './theme';
