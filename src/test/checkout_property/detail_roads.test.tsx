// The property over continue-pay from an order's detail: a hotel booking, a ticket order.
import { useStandIns } from '../stand_ins';
import { propertyOver } from './roads_test_kit';

vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));

propertyOver(useStandIns(), ['hotel booking detail', 'ticket order detail']);
