/**
 * The PK challenge of the stand-in server: the learner's figures, the recorded runs of a few demo
 * rivals, the saved challenges of the run (in memory) and the two rankings.
 */

/** Which rival `getRandomChallenge` answers: a random one, none, or the one of that uid. */
export type PkRivalChoice = 'random' | 'none' | number;

interface Learner {
  uid: number;
  realName: string;
  headImg: string;
  wins: number;
  answers: number;
}

interface Figures {
  continuousDays: number;
  wins: number;
  answers: number;
  /** Day number (local days since the epoch) of the last challenge. */
  lastDay: number;
}

const DAY_MS = 86_400_000;

/** Demo rivals: uid, name, seconds, correct answers. Two share 3 right answers at different times. */
const RIVALS: [number, string, number, number][] = [
  [2002, '对手', 42, 3],
  [2003, '学霸小林', 35, 5],
  [2004, '备考达人', 88, 2],
  [2005, '新手小白', 60, 0],
  [2006, '稳扎稳打', 70, 3],
];

/** Seeded learners of the rankings: uid, name, wins, solo answers. */
const SEEDED: [number, string, number, number][] = [
  [2003, '学霸小林', 31, 96],
  [2002, '对手', 24, 40],
  [2006, '稳扎稳打', 19, 77],
  [2004, '备考达人', 15, 58],
  [2011, '金融小王子', 12, 33],
  [2012, '会计达人', 11, 64],
  [2013, '财管小能手', 9, 21],
  [2005, '新手小白', 7, 12],
  [2014, '每天一练', 4, 45],
  [2015, '冲刺中', 3, 9],
  [2016, '佛系考生', 2, 5],
  [2017, '早起背书', 1, 27],
];

/** The seeded figures of a learner who has not played yet in this run. */
const FRESH: Omit<Figures, 'lastDay'> = { continuousDays: 2, wins: 5, answers: 6 };

export function avatarPath(uid: number): string {
  return `img/avatar${uid % 6}.svg`;
}

export const AVATAR_SVG = (n: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
  `<rect width="96" height="96" fill="${['#f7b500', '#3d7bfd', '#ff8a3d', '#21b07a', '#8e5cf7', '#e8505b'][n % 6]}"/>` +
  `<circle cx="48" cy="38" r="18" fill="#fff"/><rect x="18" y="62" width="60" height="34" rx="17" fill="#fff"/></svg>`;

function localDay(now: number): number {
  return Math.floor((now - new Date(now).getTimezoneOffset() * 60_000) / DAY_MS);
}

/** A whole number from a query value, or null. */
function intOf(value: string | null): number | null {
  if (value === null || !/^-?\d{1,9}$/.test(value)) return null;
  return Number(value);
}

export interface PkStore {
  rivalChoice: PkRivalChoice;
  myChallenge(uid: number): { continuousDays: number; wins: number };
  /** The rival record, or an empty map for "no rival". */
  randomChallenge(query: URLSearchParams, cdn: string): Record<string, unknown>;
  /** Keeps a finished challenge; answers an error text when the query is not a result. */
  save(uid: number, query: URLSearchParams): string | null;
  /** One page of a ranking (type 1 by wins, 2 by solo answers), the learner among the rows. */
  ranking(query: URLSearchParams, cdn: string, me: { uid: number; name: string } | null): unknown[];
  reset(): void;
}

export function createPkStore(now: () => number = Date.now): PkStore {
  const figures = new Map<number, Figures>();

  const figuresOf = (uid: number): Figures => {
    let found = figures.get(uid);
    if (!found) {
      found = { ...FRESH, lastDay: localDay(now()) - 1 };
      figures.set(uid, found);
    }
    // A day without a challenge ends the streak.
    if (localDay(now()) - found.lastDay > 1) found.continuousDays = 0;
    return found;
  };

  return {
    rivalChoice: 'random',

    myChallenge(uid) {
      const { continuousDays, wins } = figuresOf(uid);
      return { continuousDays, wins };
    },

    randomChallenge(query, cdn) {
      const choice = this.rivalChoice;
      if (choice === 'none') return {};
      const pick =
        choice === 'random'
          ? RIVALS[Math.floor(Math.random() * RIVALS.length)]!
          : (RIVALS.find(([uid]) => uid === choice) ?? RIVALS[0]!);
      const [uid, realName, time, answer] = pick;
      const courseId = query.get('courseId');
      return {
        uid,
        time,
        answer,
        type: 1,
        isSuccess: answer >= 3 ? 1 : 0,
        createTime: Math.floor(now() / 1000) - 3600,
        challengeId: 70 + RIVALS.indexOf(pick),
        courseId: courseId === null || courseId === 'null' ? null : courseId,
        version: intOf(query.get('version')),
        headImg: `${cdn}${avatarPath(uid)}`,
        realName,
      };
    },

    save(uid, query) {
      const time = intOf(query.get('time'));
      const answer = intOf(query.get('answer'));
      const type = intOf(query.get('type'));
      const isSuccess = intOf(query.get('isSuccess'));
      if (
        time === null ||
        answer === null ||
        (type !== 1 && type !== 2) ||
        (isSuccess !== 0 && isSuccess !== 1)
      ) {
        return '参数错误';
      }
      if (type === 1 && intOf(query.get('challengeId')) === null) return '参数错误';
      const mine = figuresOf(uid);
      const today = localDay(now());
      if (mine.lastDay !== today) {
        mine.continuousDays += 1;
        mine.lastDay = today;
      }
      if (type === 1 && isSuccess === 1) mine.wins += 1;
      if (type === 2) mine.answers += answer;
      return null;
    },

    ranking(query, cdn, me) {
      const type = intOf(query.get('type')) === 2 ? 2 : 1;
      const page = Math.max(1, intOf(query.get('page')) ?? 1);
      const size = Math.min(50, Math.max(1, intOf(query.get('size')) ?? 10));
      const learners: Learner[] = SEEDED.map(([uid, realName, wins, answers]) => ({
        uid,
        realName,
        headImg: `${cdn}${avatarPath(uid)}`,
        wins,
        answers,
      }));
      if (me) {
        const mine = figuresOf(me.uid);
        learners.push({
          uid: me.uid,
          realName: me.name,
          headImg: '',
          wins: mine.wins,
          answers: mine.answers,
        });
      }
      const count = (l: Learner) => (type === 1 ? l.wins : l.answers);
      learners.sort((a, b) => count(b) - count(a) || a.uid - b.uid);
      return learners.slice((page - 1) * size, page * size).map((l) => ({
        uid: l.uid,
        realName: l.realName,
        headImg: l.headImg,
        count: count(l),
      }));
    },

    reset() {
      figures.clear();
      this.rivalChoice = 'random';
    },
  };
}
