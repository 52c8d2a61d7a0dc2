import { settings } from './settings';

export const Environment = { local: 'local', dev: 'dev', prod: 'prod' } as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

export interface EnvironmentConfig {
  readonly environment: Environment;
  readonly apiBaseUrl: string;
  readonly imUrl: string;
  readonly enableLogging: boolean;
}

function forEnvironment(environment: Environment): EnvironmentConfig {
  const s = settings();
  switch (environment) {
    case 'local':
      return {
        environment,
        apiBaseUrl: `http://${s.VITE_LOCAL_HOST}:8000/api`,
        imUrl: `ws://${s.VITE_LOCAL_HOST}:8080/im`,
        enableLogging: true,
      };
    case 'dev':
      return { environment, apiBaseUrl: `https://${s.VITE_DEV_HOST}/api`, imUrl: `wss://${s.VITE_DEV_HOST}/im`, enableLogging: true };
    case 'prod':
      return { environment, apiBaseUrl: `https://${s.VITE_PROD_HOST}/api`, imUrl: `wss://${s.VITE_PROD_HOST}/im`, enableLogging: false };
  }
}

export const EnvironmentConfig = {
  forEnvironment,
  /** The environment named at build time; any unknown name means dev. */
  fromName(name: string = settings().VITE_APP_ENV): EnvironmentConfig {
    const n = name.toLowerCase();
    if (n === 'local' || n === 'dev' || n === 'prod') return forEnvironment(n);
    return forEnvironment('dev');
  },
};
