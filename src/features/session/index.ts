// Both logins as one session: the holder that joins them, its controller, and the
// start-up sequence that restores them.
export { isSignedInProvider, sessionProvider, settledSession } from './providers/session_provider';
export { InitializationNotifier, InitializationStatus, hasStartedUpProvider, initializationProvider } from './providers/initialization_provider';
export { SessionController, sessionControllerFor } from './services/session_controller';
export { AppInitializer, appInitializerFor } from './services/app_initializer';
