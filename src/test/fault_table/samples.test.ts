/*
 * Runs the fault table's own check of the samples separately.
 */
import { checkSamples } from './table';

checkSamples();
