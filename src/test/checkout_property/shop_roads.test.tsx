// The property over the roads that pay a shop: in store, and the enterprise zone's scan-pay and checkout.
import { useStandIns } from '../stand_ins';
import { propertyOver } from './roads_test_kit';

vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));

propertyOver(useStandIns(), ['in-store', 'enterprise-zone scan-pay', 'enterprise-zone checkout']);
