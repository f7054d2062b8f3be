// Picture books: the catalogue (filtered by sub-category), a pupil's own books, the category tree,
// one book with whether this pupil owns it, its purchase and its reading; and the recordings the
// app's upload queue sends, kept under the pupil whose session sent them.
import { startOf, wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiContext, type ApiRoute } from '../registry';
import type { DrawbooksFixture } from '../school';
import { buyWithCoins } from './microCourse';
import { withOrigin } from './studyInfo';

type Book = DrawbooksFixture['books'][number];

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A book as the lists and a series carry it. */
function bookCard(book: Book): Record<string, unknown> {
  const { did, name, icon_url, cost, cost_old } = book;
  return { did, name, icon_url, cost, cost_old };
}

/** The dids the signed-in pupil owns (a list the purchase adds to). */
export function ownedBooks(ctx: ApiContext): number[] {
  const { my } = ctx.school.drawbooks;
  const uid = String(ctx.pupil!.record.uid);
  my[uid] ??= [];
  return my[uid];
}

function bookOf(ctx: ApiContext): Book | null {
  const did = wholeNumberOf(ctx.params.did);
  return did === null ? null : (ctx.school.drawbooks.books.find((b) => b.did === did) ?? null);
}

/** Ten books from `start`; past the end an empty `list`. The unit only while unfiltered. */
function bookPage(ctx: ApiContext, rows: Book[], withUnit: boolean) {
  const start = startOf(ctx.params);
  const list = rows.slice(start, start + 10).map(bookCard);
  const data = withUnit ? { category: ctx.school.drawbooks.unit, list } : { list };
  return ok(withOrigin(data, requestOrigin(ctx)));
}

export const drawbookRoutes: ApiRoute[] = [
  {
    path: 'Drawbook/get_list',
    handler: (ctx) => {
      const { books } = ctx.school.drawbooks;
      if (wholeNumberOf(ctx.params.is_my) === 1) {
        const mine = ownedBooks(ctx);
        return bookPage(
          ctx,
          books.filter((b) => mine.includes(b.did)),
          true,
        );
      }
      if (ctx.params.dcid === undefined) return bookPage(ctx, books, true);
      const dcid = wholeNumberOf(ctx.params.dcid);
      if (dcid === null) return fail(1, '参数错误');
      return bookPage(
        ctx,
        books.filter((b) => b.dcid === dcid),
        false,
      );
    },
  },
  {
    path: 'Drawbook/get_category_list',
    handler: (ctx) => ok(ctx.school.drawbooks.categories),
  },
  {
    // A series carries its child books, a single book its pages.
    path: 'Drawbook/get_info',
    handler: (ctx) => {
      const book = bookOf(ctx);
      if (!book) return fail(1, '绘本不存在');
      const { children, dcid: _dcid, ...fields } = book;
      const record: Record<string, unknown> = {
        ...fields,
        is_apply: ownedBooks(ctx).includes(book.did) ? 1 : 0,
      };
      if (children) {
        record.data_list = children.flatMap((did) => {
          const child = ctx.school.drawbooks.books.find((b) => b.did === did);
          return child ? [bookCard(child)] : [];
        });
      }
      return ok(withOrigin(record, requestOrigin(ctx)));
    },
  },
  {
    // Debits the pupil's coins and marks the book owned; a free book costs nothing.
    path: 'Drawbook/buy',
    handler: (ctx) => {
      const book = bookOf(ctx);
      if (!book) return fail(1, '绘本不存在');
      return buyWithCoins(
        ctx,
        ownedBooks(ctx),
        { id: book.did, cost: book.cost, comment: `购买绘本《${String(book.name ?? '')}》` },
        { owned: '您已购买过该绘本', price: '绘本价格有误' },
      );
    },
  },
  {
    path: 'Drawbook/read',
    handler: (ctx) => (bookOf(ctx) ? ok(null) : fail(1, '绘本不存在')),
  },
  {
    path: 'Drawbook/submit',
    handler: ({ params, school, pupil }) => {
      const did = wholeNumberOf(params.did);
      const content = typeof params.content_file === 'string' ? params.content_file.trim() : '';
      const file = typeof params.file === 'string' ? params.file : '';
      if (did === null || content === '' || file === '' || !BASE64.test(file)) return fail(1, '参数错误');
      school.addDrawbookRecording(pupil!.record.uid, {
        did: String(did),
        content_file: content,
        base64: file,
      });
      return ok(null, '提交成功');
    },
  },
];
