import { minify, type MinifyOptions } from 'terser';

// The build's own minifier settings, as Metro hands them to terser.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js') as {
  transformer: { minifierConfig: MinifyOptions };
};

// A module as Metro wraps it: the event class is local to its function, so terser may rename it.
const MODULE = `
__d(function (global, require, exports) {
  class MainEventRefetch { constructor(callback) { this.callback = callback; } }
  exports.nameOfEvent = () => new MainEventRefetch(null).constructor.name;
});`;

async function nameAfterMinifying(options: MinifyOptions): Promise<string> {
  // terser writes its derived settings into the object it is given.
  const { code } = await minify(MODULE, structuredClone(options));
  const exports: { nameOfEvent?: () => string } = {};
  new Function('__d', code ?? '')((factory: (...args: unknown[]) => void) =>
    factory(globalThis, undefined, exports),
  );
  return exports.nameOfEvent?.() ?? '';
}

describe('the minified web build', () => {
  it('keeps event class names, which the state holders log when a handler fails', async () => {
    expect(await nameAfterMinifying(metroConfig.transformer.minifierConfig)).toBe(
      'MainEventRefetch',
    );
  });

  it('would lose them with the minifier’s defaults', async () => {
    const { keep_classnames: _kept, ...defaults } = metroConfig.transformer.minifierConfig;
    expect(await nameAfterMinifying(defaults)).not.toBe('MainEventRefetch');
  });
});
