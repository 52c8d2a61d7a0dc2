/*
 * Checks that kept confirmation entries are found again under an equal key, stay apart per tier,
 * and read as empty once another user signs in on the same container.
 */
import { describe, expect, it } from 'vitest';
import { setupCoreEnv } from '../../../test/core_env';
import { signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { HolderInput } from '../models/holder_input';
import { orderConfirmDraftProvider } from './order_confirm_draft_provider';

useStandIns();

describe('kept confirmation entries', () => {
  it('belong to the user who wrote them, per showing and tier', async () => {
    const { container } = await setupCoreEnv();
    const key = { sessionId: 's1', tierId: 't1' };
    await signInCommercial(container, '10001');
    container.write(orderConfirmDraftProvider(key), { holders: [new HolderInput({ name: '张三', idCard: '110101199001011234' })], contactPhone: '13800000000' });
    // A fresh object with equal ids must reach the entry written above, because the page builds a
    // new key each time it opens.
    expect(container.read(orderConfirmDraftProvider({ sessionId: 's1', tierId: 't1' })).contactPhone).toBe('13800000000');
    expect(container.read(orderConfirmDraftProvider({ sessionId: 's1', tierId: 't2' })).holders).toHaveLength(0);
    await signInCommercial(container, '10002');
    expect(container.read(orderConfirmDraftProvider(key))).toEqual({ holders: [], contactPhone: '' });
  });
});
