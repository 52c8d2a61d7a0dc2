// The property over the roads that pay a shop, a voucher or an order made elsewhere.
import { useStandIns } from '../stand_ins';
import { propertyOver } from './roads_test_kit';

vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));

propertyOver(useStandIns(), ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout', 'meal voucher', 'order payment password page', 'errand']);
