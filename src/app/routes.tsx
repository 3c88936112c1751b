/*
 * Maps the route names to builders for the app's pages. The opening screen, the agreement pages,
 * `Blend` and `Bld` are imported directly, so their code comes with this module; the others are
 * wrapped so that their code arrives later. The wrappers are made once, when the module loads, and
 * the builders only create elements from them. `routeTable` gives the list with its order and any
 * repeats intact, and `buildRoutes` turns it into a lookup by name.
 */
import { lazy, type ComponentType } from 'react';
import type { RouteBuilder } from '../toolkit/Navigator.tsx';
import { lazyPage as codeOnDemand } from '../toolkit/PageCode.ts';
import { Blend } from '../core/transit/Blend.tsx';
import { Bld } from '../core/transit/Bld.tsx';
import { OpenIndex } from './shell/OpenIndex.tsx';
import { AgreementPage, AgreementPageTow } from './consent/AgreementPage.tsx';

/** A page whose code loads when it is first opened; screens off the start path stay out of the first load. */
function lazyPage<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): ComponentType {
  // Waits for the module, then picks one component out of it, so pages can keep their named
  // exports. React's own `lazy`, used for `Index`, needs an object with a `default` key instead.
  return codeOnDemand(async () => pick(await load()));
}

// The home shell loads while the splash waits (the splash starts its import).
const Index = lazy(async () => ({ default: (await import('./shell/Index.tsx')).Index }));
/**
 * These wrappers must stay at module level. Made inside a builder, each build would yield a new
 * component type, and React would unmount the page and lose its state.
 */
const GuidePage = lazyPage(() => import('./consent/GuidePage.tsx'), (m) => m.GuidePage);
const BookInformationPage = lazyPage(() => import('../books/old/BookInformationPage.tsx'), (m) => m.BookInformationPage);
const BookPageListPage = lazyPage(() => import('../books/old/BookPageListPage.tsx'), (m) => m.BookPageListPage);
/**
 * Takes a second page from the module already named above. A module is evaluated once however
 * often it is imported, so the two wrappers share one copy of its code.
 */
const BookPageListPageAll = lazyPage(() => import('../books/old/BookPageListPage.tsx'), (m) => m.BookPageListPageAll);
const MoreBookPage = lazyPage(() => import('../books/old/MoreBookPage.tsx'), (m) => m.MoreBookPage);
const Search = lazyPage(() => import('../words/old/Search.tsx'), (m) => m.Search);
const WordPage = lazyPage(() => import('../words/old/WordPage.tsx'), (m) => m.WordPage);
const NoteListPage = lazyPage(() => import('../words/old/NoteListPage.tsx'), (m) => m.NoteListPage);
/**
 * Not the page behind "searchPage", which is `Search`; this one is registered as "SearchPageNew".
 */
const SearchWord = lazyPage(() => import('../words/SearchWord.tsx'), (m) => m.SearchWord);
const About = lazyPage(() => import('../account/About.tsx'), (m) => m.About);
const FeedBackPage = lazyPage(() => import('../account/FeedBackPage.tsx'), (m) => m.FeedBackPage);
const MsgPage = lazyPage(() => import('../account/MsgPage.tsx'), (m) => m.MsgPage);
const PickUserInformationPage = lazyPage(() => import('../account/PickUserInformationPage.tsx'), (m) => m.PickUserInformationPage);
const FullScreenPage = lazyPage(() => import('../courses/video/FullScreenPage.tsx'), (m) => m.FullScreenPage);
const PlayerPage = lazyPage(() => import('../courses/live/PlayerPage.tsx'), (m) => m.PlayerPage);
const WebPlayerPage = lazyPage(() => import('../courses/video/WebPlayerPage.tsx'), (m) => m.WebPlayerPage);
const MorePageView = lazyPage(() => import('../courses/MorePageView.tsx'), (m) => m.MorePageView);
const MyClass = lazyPage(() => import('../courses/MyClass.tsx'), (m) => m.MyClass);
/**
 * The picked export is `TestPageViewRoute`, though constant and route are called
 * `TestPageViewPage`. `TestDoneCheckPageView` below likewise stands for `TestDoneCheckRoute`,
 * while `TestDonePageView` comes straight from its own file.
 */
const TestPageViewPage = lazyPage(() => import('../exams/examRoutes.tsx'), (m) => m.TestPageViewRoute);
const TestDonePageView = lazyPage(() => import('../exams/TestDonePageView.tsx'), (m) => m.TestDonePageView);
const TestDoneCheckPageView = lazyPage(() => import('../exams/examRoutes.tsx'), (m) => m.TestDoneCheckRoute);
const PagePeiXunDaKa = lazyPage(() => import('../courses/attendance/PagePeiXunDaKa.tsx'), (m) => m.PagePeiXunDaKa);
const PlanPage = lazyPage(() => import('../learning/old/PlanPage.tsx'), (m) => m.PlanPage);
/**
 * Opened under the route name "LearViwe", not under the component's name.
 */
const LearnWordPage = lazyPage(() => import('../learning/old/LearnWordPage.tsx'), (m) => m.LearnWordPage);
const ReviewPage = lazyPage(() => import('../review/old/ReviewPage.tsx'), (m) => m.ReviewPage);
const ClockInPage = lazyPage(() => import('../learning/old/ClockInPage.tsx'), (m) => m.ClockInPage);
const ReviewModelSelcet = lazyPage(() => import('../review/old/ReviewModelSelcet.tsx'), (m) => m.ReviewModelSelcet);
/**
 * This and `ProgressList` come from one module and are opened as "reviewCalendar" and
 * "reviewCalendarList".
 */
const Progress = lazyPage(() => import('../review/old/ProgressStylePage.tsx'), (m) => m.Progress);
const ProgressList = lazyPage(() => import('../review/old/ProgressStylePage.tsx'), (m) => m.ProgressList);
const ReceiveBenefitsPage = lazyPage(() => import('../core/banner/ReceiveBenefitsPage.tsx'), (m) => m.ReceiveBenefitsPage);
const LogIn = lazyPage(() => import('../account/LogIn.tsx'), (m) => m.LogIn);
const PhoneLogIn = lazyPage(() => import('../account/PhoneLogIn.tsx'), (m) => m.PhoneLogIn);
const ForgetPassWordPage = lazyPage(() => import('../account/ForgetPassWordPage.tsx'), (m) => m.ForgetPassWordPage);
const UserDataPage = lazyPage(() => import('../account/profile/UserDataPage.tsx'), (m) => m.UserDataPage);
const ChangePhonePage = lazyPage(() => import('../account/profile/PhonePages.tsx'), (m) => m.ChangePhonePage);
const BindUserNewPhonePage = lazyPage(() => import('../account/profile/PhonePages.tsx'), (m) => m.BindUserNewPhonePage);

/** The named routes, in registration order. Builders take no arguments; pages read theirs from the route. */
export function routeTable(): [string, RouteBuilder][] {
  // The first string of each pair is what callers hand to `pushNamed`, so its spelling and case
  // matter: "LearViwe" or "reViewPage" can only change together with every caller. "index" is
  // built with `isFirst` false, and since builders take no arguments, opening it by name can't
  // choose another value.
  return [
    ['index', () => <Index isFirst={false} />],
    ['OpenPage', () => <OpenIndex />],
    ['searchPage', () => <Search />],
    ['WordPage', () => <WordPage />],
    ['LearViwe', () => <LearnWordPage />],
    ['reViewPage', () => <ReviewPage />],
    ['reviewModelSelcet', () => <ReviewModelSelcet />],
    ['bookInformationPage', () => <BookInformationPage />],
    ['planPage', () => <PlanPage />],
    ['reviewCalendar', () => <Progress />],
    ['reviewCalendarList', () => <ProgressList />],
    ['BookPageListPage', () => <BookPageListPage />],
    ['Blend', () => <Blend />],
    ['Bld', () => <Bld />],
    ['PlayerPage', () => <PlayerPage />],
    ['MorePageView', () => <MorePageView />],
    ['LogIn', () => <LogIn />],
    ['WebPlayerPage', () => <WebPlayerPage />],
    ['FullScreenPage', () => <FullScreenPage />],
    ['About', () => <About />],
    ['AgreementPage', () => <AgreementPage />],
    ['AgreementPageTow', () => <AgreementPageTow />],
    ['PhoneLogIn', () => <PhoneLogIn />],
    ['MoreBookPage', () => <MoreBookPage />],
    ['GuidePage', () => <GuidePage />],
    ['FeedBackPage', () => <FeedBackPage />],
    ['MyClass', () => <MyClass />],
    ['MsgPage', () => <MsgPage />],
    ['BookPageListPageAll', () => <BookPageListPageAll />],
    ['ClockInPage', () => <ClockInPage />],
    ['ForgetPassWordPage', () => <ForgetPassWordPage />],
    ['NoteListPage', () => <NoteListPage />],
    ['ReceiveBenefitsPage', () => <ReceiveBenefitsPage />],
    ['ChangePhonePage', () => <ChangePhonePage />],
    ['UserDataPage', () => <UserDataPage />],
    ['BindUserNewPhonePage', () => <BindUserNewPhonePage />],
    ['TestPageViewPage', () => <TestPageViewPage />],
    ['TestDonePageView', () => <TestDonePageView />],
    ['TestDoneCheckPageView', () => <TestDoneCheckPageView />],
    ['PickUserInformationPage', () => <PickUserInformationPage />],
    ['SearchPageNew', () => <SearchWord />],
    ['PagePeiXunDaKa', () => <PagePeiXunDaKa />],
  ];
}

export function buildRoutes(): Map<string, RouteBuilder> {
  // A `Map` keeps the last value for a repeated key: with "About" listed twice, the later builder
  // would win without any error. That is why the uniqueness test reads `routeTable()` and not this
  // map. Each call builds a new map, so changing one doesn't affect another.
  return new Map(routeTable());
}
