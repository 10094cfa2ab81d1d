// Figures for the readers of outside and kept text at their worst: the shown-document check over
// pages of many unclosed tags, and the kept query cache read back at its size limit. Prints
// figures only.
import { defaultMaxChars, readStoredClient } from '../src/application/query-persistence';
import { isShowableDocument } from '../src/platform/web-page-view/web-page-view-document';

function timed(label: string, run: () => unknown, rounds = 5): void {
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  console.log(
    `${label}: median ${times[Math.floor(rounds / 2)].toFixed(2)} ms, worst ${times.at(-1)!.toFixed(2)} ms`,
  );
}

for (const count of [20_000, 200_000]) {
  const page = `<p>${'<title'.repeat(count)}`;
  timed(`isShowableDocument, ${count.toLocaleString('en')} unclosed <title (${page.length} chars)`, () =>
    isShowableDocument('text/html', page),
  );
}

const work = (id: number) => ({
  id: String(id),
  name: `作品 ${id}`,
  mediaUrl: `https://x/${id}.mp4`,
  status: 2,
});
const entry = (index: number) => ({
  queryKey: ['catalog', 'templateLists', `code-${index}`, null],
  queryHash: '',
  state: {
    status: 'success',
    data: { items: Array.from({ length: 20 }, (_, item) => work(item)), page: 1, hasMore: true },
  },
});
const entries: unknown[] = [];
let text = '';
for (let index = 0; ; index += 1) {
  const next = JSON.stringify({
    timestamp: 1,
    buster: '',
    clientState: { queries: [...entries, entry(index)] },
  });
  if (next.length > defaultMaxChars) break;
  entries.push(entry(index));
  text = next;
}
timed(`readStoredClient, ${entries.length} entries (${text.length} chars)`, () =>
  readStoredClient(text, defaultMaxChars),
);
const deep = text.replace(
  '"queries":[',
  `"queries":[{"queryKey":["catalog",${'['.repeat(100_000)}1${']'.repeat(100_000)}],"state":{"status":"success","data":1}},`,
);
timed(`readStoredClient, one entry nested 100,000 deep (${deep.length} chars, over the limit)`, () =>
  readStoredClient(deep, deep.length),
);
