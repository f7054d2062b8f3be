// The home tab's one request: banners, menu tiles, lessons and picture books.
import { fail, ok, requestOrigin, type ApiRoute } from '../registry';
import { lessonCard } from './microCourse';
import { withOrigin } from './studyInfo';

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
        drawbook: home.drawbook ?? [],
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
