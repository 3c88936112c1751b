import { useState, type ReactNode } from 'react';
import { PageView } from '../../toolkit/PageView.tsx';
import { BottomBar } from '../../toolkit/BottomBar.tsx';
import { MyIcons } from '../../toolkit/MyIcons.tsx';
import { FirstPageNew, PageWordBook, ClassRoomPage, UserPage } from './tabs.tsx';

const ITEMS = [
  { label: '首页', glyph: MyIcons.home },
  { label: '词本', glyph: MyIcons.wordBook },
  { label: '课程', glyph: MyIcons.courses },
  { label: '我的', glyph: MyIcons.me },
];

/** The home shell: four tabs in a page view over the bottom bar. */
export function Index(props: { isFirst: boolean }): ReactNode {
  void props.isFirst;
  const [tab, setTab] = useState(0);
  return (
    <>
      <PageView index={tab} animateMs={300}>
        {[<FirstPageNew key="0" />, <PageWordBook key="1" />, <ClassRoomPage key="2" />, <UserPage key="3" />]}
      </PageView>
      <BottomBar
        items={ITEMS}
        current={tab}
        onTap={setTab}
        background="#BD0A1B"
        activeColor="#FFFFFF"
        inactiveColor="#FFFFFF99"
      />
    </>
  );
}
