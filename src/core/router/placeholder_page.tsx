import type { ReactElement, ReactNode } from 'react';
import { JcAppBar } from '../widgets/jc_app_bar';
import { useCanPop, useNavigator } from './navigator_view';
import styles from './placeholder_page.module.css';

export interface PlaceholderPageProps {
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>>;
  /** A shell's own navigator. */
  readonly children?: ReactNode;
}

function argsText(args: Readonly<Record<string, unknown>>): string {
  try {
    return JSON.stringify(args, null, 2);
  } catch {
    return String(args);
  }
}

/** Stands in for a page that is not built yet, so that its route and its arguments can be seen. */
export function PlaceholderPage({ name, args, children }: PlaceholderPageProps): ReactElement {
  const navigator = useNavigator();
  const canPop = useCanPop();
  return (
    <div className={styles.root}>
      <JcAppBar titleText={name} canGoBack={canPop} onBack={canPop ? () => void navigator.back() : undefined} />
      <pre className={styles.args} data-testid="page-args">
        {argsText(args)}
      </pre>
      {children !== undefined && <div className={styles.body}>{children}</div>}
    </div>
  );
}

const byName = new Map<string, (props: Readonly<Record<string, unknown>>) => ReactElement>();

/** The placeholder of one page, the same component every time for the same name. */
export function placeholderFor(name: string): (props: Readonly<Record<string, unknown>>) => ReactElement {
  let page = byName.get(name);
  if (!page) {
    page = function Placeholder({ children, ...args }: Readonly<Record<string, unknown>>): ReactElement {
      return (
        <PlaceholderPage name={name} args={args}>
          {children as ReactNode}
        </PlaceholderPage>
      );
    };
    byName.set(name, page);
  }
  return page;
}
