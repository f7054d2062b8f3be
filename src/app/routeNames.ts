import { linkIdentities } from '../core/Tool';
import type { RouterConfig } from '../platform/navigation';

/** Every route of the stack, in registration order; the first opens after a normal start. */
export const STACK_ROUTES = [
  'Login',
  'Home',
  'YoungModel',
  'YoungPwd',
  'YoungSetPwd',
  'ChatGroup',
  'NoticeList',
  'ChatTest',
  'Web',
  'NoAccount',
  'ForgotPwd',
  'FinshSetting',
  'UserMobileChange',
  'UserExpired',
  'AccountExpire',
  'UserInfo',
  'Setting',
  'About',
  'SettingPwd',
  'SettingFeedback',
  'UserIntegral',
  'UserClassRecord',
  'UserClassStatic',
  'UserVideo',
  'UserExchange',
  'UserMallLog',
  'UserDetail',
  'StudyPractice',
  'StudyTask',
  'HomeStudy',
  'StudyInfo',
  'StudyTaskResult',
  'StudyTaskTest',
  'MicroLesson',
  'MicroLessonDetail',
  'MicroLessonInfo',
  'UserMicroLesson',
  'StudyTextbookList',
  'StudyClassifyList',
  'Drawing',
  'DrawingDetail',
  'DrawingTask',
  'DrawingSentence',
  'UserDrawing',
  'UserICurrency',
  'UserICurrencyRecharge',
  'UserIcurrencyRechargeSuccess',
  'ArticleDetail',
  'Mall',
  'MallProduct',
  'MallExchangeSuccess',
  'Ranking',
  'Activity',
  'ActivityDetail',
  'ActivityMap',
  'ActivityMember',
  'ActivitySignup',
  'UserActivity',
  'ActivityPay',
  'ActivitySignupSuccess',
  'Community',
] as const;

/** The bottom tabs of `Home`, in order. */
export const HOME_TABS = ['HomeIndex', 'HomeStudy', 'HomeUser'] as const;

export type StackRouteName = (typeof STACK_ROUTES)[number];
export type TabRouteName = (typeof HOME_TABS)[number];
export type RouteName = StackRouteName | TabRouteName;

/** The stack's routes and tabs, and which routes show one record (the linked ones). */
export const ROUTER_CONFIG: RouterConfig = {
  routeNames: STACK_ROUTES,
  tabs: { Home: HOME_TABS },
  identifiedBy: linkIdentities(),
};
