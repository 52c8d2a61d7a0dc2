// The confirmation polls under way, counted by the seam of plant_seams.ts so that a step is judged
// only once its poll has ended. Kept apart: a `vi.mock` factory imports it, and it imports nothing.
export const polls = { running: 0 };
