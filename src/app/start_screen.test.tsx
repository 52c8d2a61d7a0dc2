import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { SplashFirstAnswer } from '../government/splash';
import { StartScreen } from './start_screen';

afterEach(cleanup);

function show(isAskingConsent: boolean) {
  const answers: SplashFirstAnswer[] = [];
  const onSkip = vi.fn();
  render(<StartScreen isAskingConsent={isAskingConsent} onAnswer={(a) => answers.push(a)} onSkip={onSkip} />);
  return { answers, onSkip };
}

const dialog = () => screen.queryByRole('dialog', { name: '服务条款与隐私政策' });

describe('StartScreen', () => {
  it.each<[string, SplashFirstAnswer, boolean]>([
    ['同意并继续', 'agree', false],
    ['暂不同意', 'decline', false],
    ['《用户协议》', 'userAgreement', true],
    ['《隐私政策》', 'privacyPolicy', true],
  ])('hands over the first tap only (%s), and keeps the question for a link', (button, expected, isDialogKept) => {
    const { answers, onSkip } = show(true);
    // Skipping answers nothing while the question is open.
    fireEvent.click(screen.getByRole('button', { name: '跳过 3S' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    if (isDialogKept) fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(answers).toEqual([expected]);
    expect(dialog() !== null).toBe(isDialogKept);
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('draws the picture and the skip control alone once the agreement is stored', () => {
    const { answers, onSkip } = show(false);
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('splash-background')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '跳过 3S' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([]);
  });
});
