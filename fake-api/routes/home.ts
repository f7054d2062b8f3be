// The home tab's one request: banners, menu tiles, lessons and picture books.
import { fail, ok, requestOrigin, type ApiContext, type ApiRoute } from '../registry';
import { ownedBooks } from './drawbook';
import { lessonCard } from './microCourse';
import { withOrigin } from './studyInfo';

/**
 * A home card of a catalogue book: the flag as the fixture sends it while it agrees with what the
 * pupil owns (so its text and number forms reach the app), else the pupil's ownership.
 */
function bookCardOf(ctx: ApiContext, card: Record<string, unknown>): Record<string, unknown> {
  if (!ctx.school.drawbooks.books.some((b) => b.did === card.did)) return card;
  const owned = ownedBooks(ctx).includes(Number(card.did));
  const sent = card.is_apply === true || Number(card.is_apply) === 1;
  return sent === owned ? card : { ...card, is_apply: owned ? 1 : 0 };
}

export const homeRoutes: ApiRoute[] = [
  {
    path: 'common/home',
    handler: (ctx) => {
      const { home, lessons } = ctx.school;
      const microcourse = (home.microcourse ?? []).flatMap((mid) => {
        const lesson = lessons.lessons.find((l) => l.mid === mid);
        return lesson ? [lessonCard(lesson)] : [];
      });
      const data = {
        slide_ad: home.slide_ad ?? [],
        menu_ad: home.menu_ad ?? [],
        microcourse,
        drawbook: (home.drawbook ?? []).map((card) => bookCardOf(ctx, card)),
      };
      return ok(withOrigin(data, requestOrigin(ctx)));
    },
  },
];

export const articleRoutes: ApiRoute[] = [
  {
    path: 'common/get_article',
    handler: (ctx) => {
      const aid = Number(ctx.params.aid);
      const article = (ctx.school.home.articles ?? []).find((a) => a.aid === aid);
      return article ? ok(withOrigin(article, requestOrigin(ctx))) : fail(1, '文章不存在');
    },
  },
];
