// Component tests of dialogs: a home page with one dialog opened over it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator, NavigatorView } from '../../toolkit/Navigator.tsx';

/** Opens `dialog` over a home page; gives the navigator, the dialog's result, a tap by button name and the dialog count. */
export function openDialog<T>(dialog: ReactNode) {
  const nav = new Navigator({ AgreementPage: () => <p>agreement</p> });
  nav.attachBackKey();
  void nav.push(<p>home</p>, { name: 'index' });
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  render(<NavigatorView navigator={nav} />);
  act(() => {
    result = nav.showDialog<T>(dialog);
  });
  const tap = (name: string): void => {
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };
  const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog').length;
  return { nav, result: () => result, tap, dialogs };
}
