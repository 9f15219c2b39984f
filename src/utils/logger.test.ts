/*
 * Checks the starting level first as a plain function of the mode, then through a logger loaded in
 * production mode, with a replaced sink collecting what passes.
 */
import { defaultLevel, type LogLevel } from './logger';

describe('defaultLevel', () => {
  it.each([
    ['production', 'info'],
    ['development', 'debug'],
    [undefined, 'debug'],
    ['test', 'warn'],
  ] as const)('a build in %s mode starts at %s', (mode, level) => {
    expect(defaultLevel(mode)).toBe(level);
  });
});

describe('the logger of a release build', () => {
  const mode = process.env.NODE_ENV;
  // Puts the mode back even when the test fails, since later tests would read it too.
  afterEach(() => {
    process.env.NODE_ENV = mode;
  });

  it('writes no debug line and keeps the rest', () => {
    // Must precede the load below: the logger works out its threshold once, as its module is
    // evaluated.
    process.env.NODE_ENV = 'production';
    const written: [LogLevel, string][] = [];
    jest.isolateModules(() => {
      // A fresh copy, so its level is the one a release build starts with.
      const { logger } = jest.requireActual<typeof import('./logger')>('./logger');
      logger.setSink((level, message) => written.push([level, message]));
      // Debug ranks 0, below info's 1, so this line never reaches the sink.
      logger.debug('analytics: screen /main');
      logger.info('push: token registered');
      logger.warn('camera: server refused');
      logger.error('refetch failed');
    });
    expect(written).toEqual([
      ['info', 'push: token registered'],
      ['warn', 'camera: server refused'],
      ['error', 'refetch failed'],
    ]);
  });
});
