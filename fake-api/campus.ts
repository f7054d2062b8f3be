// The campus books of the stand-in school: the mall's goods and the exchanges made, the points
// rankings, and the class feed with its like counts. Fresh from fixtures/mall.json, ranking.json
// and community.json at start and at every reset of the school.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface MallGood {
  sid: number;
  icon?: string;
  product: string;
  describe: string;
  integral: number | string;
}

/** An exchange as "shop/exchange.html" received it, under the pupil who made it. */
export interface MallExchange {
  uid: number;
  params: Record<string, unknown>;
}

/** A place as the fixtures hold it; the name, English name and avatar come from `users`. */
interface RankingFixture {
  uid: number;
  ranking: number | string;
  integral: number | string;
}

export interface RankingEntry extends RankingFixture {
  avatar: string;
  name: string;
  english_name: string;
}

export type RankingPeriod = 'month' | 'semester' | 'quarter';

export interface CommunityPost {
  id: number;
  class_name: string;
  datetime: number;
  praise?: number | string;
  [field: string]: unknown;
}

interface CampusFixtures {
  goods: MallGood[];
  users: Record<string, { name: string; english_name: string; avatar: string }>;
  rankings: Record<RankingPeriod, RankingFixture[]>;
  posts: CommunityPost[];
}

const FIXTURES = join(import.meta.dirname, 'fixtures');

function readFixtures(): CampusFixtures {
  const read = (name: string) => JSON.parse(readFileSync(join(FIXTURES, name), 'utf8'));
  const ranking = read('ranking.json');
  return {
    goods: read('mall.json').goods,
    users: ranking.users,
    rankings: { month: ranking.month, semester: ranking.semester, quarter: ranking.quarter },
    posts: read('community.json').posts,
  };
}

export class CampusBook {
  private readonly fixtures = readFixtures();
  goods: MallGood[] = [];
  exchanges: MallExchange[] = [];
  posts: CommunityPost[] = [];

  reset(): void {
    this.goods = structuredClone(this.fixtures.goods);
    this.exchanges = [];
    this.posts = structuredClone(this.fixtures.posts);
  }

  good(sid: unknown): MallGood | undefined {
    return this.goods.find((g) => String(g.sid) === String(sid ?? '').trim());
  }

  /** A period's places in order, each with the pupil's name and avatar. */
  ranking(period: RankingPeriod): RankingEntry[] {
    return this.fixtures.rankings[period].map((entry) => {
      const user = this.fixtures.users[String(entry.uid)];
      return {
        ...entry,
        avatar: user?.avatar ?? '',
        name: user?.name ?? '',
        english_name: user?.english_name ?? '',
      };
    });
  }

  /** A class's posts, newest first. */
  postsOf(className: unknown): CommunityPost[] {
    return this.posts.filter((p) => p.class_name === className).sort((a, b) => b.datetime - a.datetime);
  }
}
