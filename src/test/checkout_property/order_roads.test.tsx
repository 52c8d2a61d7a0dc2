// The property over the roads that order goods: a cart, a deal, a takeout meal.
import { useStandIns } from '../stand_ins';
import { propertyOver } from './roads_test_kit';

vi.mock('../../core/widgets/app_snack_bar', async (original) => (await import('./shown_texts')).observedBars(await original()));

propertyOver(useStandIns(), ['takeout', 'group buy', 'mall']);
