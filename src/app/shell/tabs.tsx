import type { ReactNode } from 'react';
import { useProvider } from '../../toolkit/ChangeNotifier.ts';
import { ThemeProvider } from '../ThemeProvider.ts';
import { fireAndForget } from '../strict.ts';

// The four tabs of the home shell, as far as this build has them.

function TabTitle(props: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        height: 56,
        background: 'var(--primary)',
        color: 'var(--on-primary)',
        fontSize: 18,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{props.title}</h1>
      <div style={{ position: 'absolute', right: 8 }}>{props.actions}</div>
    </header>
  );
}

function ThemeSwitch(props: { label?: string }): ReactNode {
  const theme = useProvider(ThemeProvider);
  return (
    <button
      type="button"
      data-testid="theme-switch"
      aria-label={props.label ?? '切换主题模式'}
      onClick={() => fireAndForget(theme.toggleThemeData(), 'toggleThemeData')}
      style={{ background: 'none', border: 0, color: 'inherit', fontSize: 20 }}
    >
      {theme.isLight ? '☾' : '☀'}
    </button>
  );
}

export function FirstPageNew(): ReactNode {
  return <TabTitle title="首页" actions={<ThemeSwitch />} />;
}

export function PageWordBook(): ReactNode {
  return <TabTitle title="词本" />;
}

export function ClassRoomPage(): ReactNode {
  return <TabTitle title="课程" />;
}

export function UserPage(): ReactNode {
  return <TabTitle title="我的" />;
}
