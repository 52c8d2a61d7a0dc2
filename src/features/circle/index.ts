export { CirclePrivacyCoordinator } from './widgets/circle_privacy_coordinator';
