import type { ReactNode } from 'react';
import type { RouteBuilder } from '../toolkit/Navigator.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';
import { Blend } from './transit/Blend.tsx';
import { Bld } from './transit/Bld.tsx';
import { Index } from './shell/Index.tsx';
import { OpenIndex } from './shell/OpenIndex.tsx';
import { AgreementPage, AgreementPageTow } from './consent/AgreementPage.tsx';
import { GuidePage } from './consent/GuidePage.tsx';
import { BookInformationPage } from '../books/old/BookInformationPage.tsx';
import { BookPageListPage, BookPageListPageAll } from '../books/old/BookPageListPage.tsx';
import { MoreBookPage } from '../books/old/MoreBookPage.tsx';
import { ReceiveBenefitsPage } from './banner/ReceiveBenefitsPage.tsx';

const placeholder =
  (route: string): RouteBuilder =>
  (): ReactNode => <PlaceholderPage route={route} />;

/** The named routes, in registration order. Builders take no arguments; pages read theirs from the route. */
export function buildRoutes(): Map<string, RouteBuilder> {
  const table: [string, RouteBuilder][] = [
    ['index', () => <Index isFirst={false} />],
    ['OpenPage', () => <OpenIndex />],
    ['searchPage', placeholder('searchPage')],
    ['WordPage', placeholder('WordPage')],
    ['LearViwe', placeholder('LearViwe')],
    ['reViewPage', placeholder('reViewPage')],
    ['reviewModelSelcet', placeholder('reviewModelSelcet')],
    ['bookInformationPage', () => <BookInformationPage />],
    ['planPage', placeholder('planPage')],
    ['reviewCalendar', placeholder('reviewCalendar')],
    ['reviewCalendarList', placeholder('reviewCalendarList')],
    ['BookPageListPage', () => <BookPageListPage />],
    ['Blend', () => <Blend />],
    ['Bld', () => <Bld />],
    ['PlayerPage', placeholder('PlayerPage')],
    ['MorePageView', placeholder('MorePageView')],
    ['LogIn', placeholder('LogIn')],
    ['WebPlayerPage', placeholder('WebPlayerPage')],
    ['FullScreenPage', placeholder('FullScreenPage')],
    ['About', placeholder('About')],
    ['AgreementPage', () => <AgreementPage />],
    ['AgreementPageTow', () => <AgreementPageTow />],
    ['PhoneLogIn', placeholder('PhoneLogIn')],
    ['MoreBookPage', () => <MoreBookPage />],
    ['GuidePage', () => <GuidePage />],
    ['FeedBackPage', placeholder('FeedBackPage')],
    ['MyClass', placeholder('MyClass')],
    ['MsgPage', placeholder('MsgPage')],
    ['BookPageListPageAll', () => <BookPageListPageAll />],
    ['ClockInPage', placeholder('ClockInPage')],
    ['ForgetPassWordPage', placeholder('ForgetPassWordPage')],
    ['NoteListPage', placeholder('NoteListPage')],
    ['ReceiveBenefitsPage', () => <ReceiveBenefitsPage />],
    ['ChangePhonePage', placeholder('ChangePhonePage')],
    ['UserDataPage', placeholder('UserDataPage')],
    ['BindUserNewPhonePage', placeholder('BindUserNewPhonePage')],
    ['TestPageViewPage', placeholder('TestPageViewPage')],
    ['TestDonePageView', placeholder('TestDonePageView')],
    ['TestDoneCheckPageView', placeholder('TestDoneCheckPageView')],
    ['PickUserInformationPage', placeholder('PickUserInformationPage')],
    ['SearchPageNew', placeholder('SearchPageNew')],
    ['PagePeiXunDaKa', placeholder('PagePeiXunDaKa')],
  ];
  return new Map(table);
}
