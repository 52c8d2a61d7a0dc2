// Each case loads the logger afresh, as a build of that environment would.
async function loggerBuiltFor(environment: string) {
  vi.stubEnv('VITE_APP_ENV', environment);
  vi.resetModules();
  const logger = await import('./logger');
  logger.logSink.setConsoleEnabled(true);
  return logger;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('debugLog', () => {
  it.each([
    ['local', 1],
    ['dev', 1],
    ['staging', 1],
    ['prod', 0],
    ['PROD', 0],
  ])('in a %s build writes %i console lines', async (environment, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { debugLog, logSink } = await loggerBuiltFor(environment);
    const seen = logSink.capture();
    debugLog('[Tag] 一行');
    seen.stop();
    expect(log).toHaveBeenCalledTimes(lines);
    // The in-app listeners hear the line in every build.
    expect(seen.text()).toBe('[Tag] 一行');
  });

  it('stays silent in prod while the leveled logger still reports errors', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Logger, debugLog } = await loggerBuiltFor('prod');
    debugLog('[Tag] 调试');
    new Logger('[Api]').error('失败');
    expect(log).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledExactlyOnceWith('[Api] 失败');
  });
});
