import { act, screen, waitFor, within } from '@testing-library/react';
import { seededUser } from '../../../devserver';
import { setupCoreEnv } from '../core_env';
import { intersection } from '../intersection';
import { renderPage } from '../render_page';
import { useStandIns } from '../stand_ins';
import { AFTER_THE_WORK, FAULT_NAMES, faultSwitch } from './faults';
import { CREATING_FORMS, submitUnder } from './submit';
import { EMPTY_TEXTS } from './table';

// The fault table past the first load: the hotel list's next page, and the submit of each form
// that creates, each under every fault.

const standIns = useStandIns();
const FAILURE_TEXTS = /失败|错误|繁忙|异常|网络|稍后|超时|维护/;

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
});

/** Cells with another expectation, with the reason, as in the first-load table's EXCEPTIONS: no cell of theirs runs. */
const LEFT_OUT: Readonly<Record<string, string>> = {};

const faultsOf = (road: string) => FAULT_NAMES.filter((fault) => LEFT_OUT[`${road}, ${fault}`] === undefined);

describe('the hotel list, next page', () => {
  describe.each(faultsOf('hotel list'))('%s', (fault) => {
    it('keeps the first page, says so at the end with a tap to retry, and the tap loads the page', async () => {
    const faults = faultSwitch();
    standIns.use(...faults.handlers);
    intersection.setInView(false);
    await renderPage('/hotel', { user: { id: seededUser.id } });
    const list = within(await screen.findByTestId('hotel-list-scroll'));
    await waitFor(() => expect(list.getAllByTestId('hotel-card')).toHaveLength(10));

    faults.arm(fault);
    act(() => intersection.scrollIntoView());
    const retry = await list.findByTestId('list-end-retry');
    expect(list.getAllByTestId('hotel-card')).toHaveLength(10);
    expect(screen.getByTestId('hotel-list-scroll').textContent).not.toMatch(EMPTY_TEXTS);
    expect(screen.getByTestId('hotel-list-scroll').textContent).toMatch(FAILURE_TEXTS);

    faults.lift();
    intersection.setInView(false);
    await act(async () => retry.click());
    await waitFor(() => expect(list.getAllByTestId('hotel-card')).toHaveLength(20));
    });
  });
});

describe.each(Object.entries(CREATING_FORMS))('%s, submit', (_, form) => {
  // A success envelope is the answer to a submit that reads no field of it: an object without
  // content is no fault there.
  describe.each(FAULT_NAMES.filter((f) => f !== 'an object without the content'))('%s', (fault) => {
    it('says so, keeps what was typed, and a second tap makes one record', () => submitUnder(standIns, form, fault));
  });
  // The answer lost after the record was made: the retry is the same submission.
  describe.each(AFTER_THE_WORK)('%s after the work', (fault) => {
    it('says it unconfirmed, keeps what was typed, and a second tap leaves the one record', () => submitUnder(standIns, form, fault, { afterTheWork: true }));
  });
});
