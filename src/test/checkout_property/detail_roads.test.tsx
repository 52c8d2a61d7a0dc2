// The property over continue-pay from an order's detail: a hotel booking, a ticket order.
import { useStandIns } from '../stand_ins';
import { propertyOver } from './roads_test_kit';

vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));
// Counts the confirmation polls, so each is waited out.
vi.mock('../../features/payment/services/checkout_attempt', async (original) => (await import('./plant_seams')).plantedAttempts(await original()));

propertyOver(useStandIns(), ['hotel booking detail', 'ticket order detail']);
