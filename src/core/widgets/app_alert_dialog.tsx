import { Dialog } from 'antd-mobile';

export interface AlertAction<T> {
  readonly text: string;
  readonly value: T;
  readonly bold?: boolean;
  /** Red, for an action that destroys something. */
  readonly danger?: boolean;
}

export interface AlertDialogOptions<T> {
  readonly title: string;
  readonly content: string;
  readonly actions: ReadonlyArray<AlertAction<T>>;
  /** A tap outside closes it with `dismissValue`. */
  readonly dismissible?: boolean;
  readonly dismissValue: T;
  /** Closes it with `dismissValue` from outside (the back action). */
  readonly signal?: AbortSignal;
}

/** A modal alert with a row of actions; resolves with the tapped action's value. */
export function showAlertDialog<T>(options: AlertDialogOptions<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
      handler.close();
    };
    if (options.signal?.aborted) {
      resolve(options.dismissValue);
      return;
    }
    const handler = Dialog.show({
      title: options.title,
      content: options.content,
      closeOnMaskClick: options.dismissible ?? false,
      onClose: () => finish(options.dismissValue),
      actions: [
        options.actions.map((a, i) => ({
          key: String(i),
          text: a.text,
          bold: a.bold ?? false,
          danger: a.danger ?? false,
          onClick: () => finish(a.value),
        })),
      ],
    });
    options.signal?.addEventListener('abort', () => finish(options.dismissValue), { once: true });
  });
}
