// The property over the roads that pay from the wallet for a voucher or an order made elsewhere.
import { useStandIns } from '../stand_ins';
import { propertyOver } from './roads_test_kit';

vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));

propertyOver(useStandIns(), ['meal voucher', 'order payment password page', 'errand', 'order cashier']);
