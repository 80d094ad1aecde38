// The reference server's throughput and latency for the reads the app makes most often, each
// beside the anchor: stock Fastify answering the customer service number in the same envelope
// (server/scripts/bare-route.ts), with no plugin, hook or log. The anchor is measured before and
// after the reads; each read's ratio is to their mean.
import autocannon from 'autocannon';

import { demo, runWhenMain, signIn, withServer } from './common.mjs';

/** `member` reads carry a signed-in member's token, as the app sends it on GET. */
const BUSY_READS = [
  { label: 'customer service number', path: '/platform/api/common/customerService' },
  { label: 'member info', path: '/platform/api/member/memberInfo', member: true },
  { label: 'message types', path: '/platform/api/msgCenter/msgTypeList', member: true },
  { label: 'news page', path: '/platform/api/common/articleList?pageSize=10&pageNumber=1' },
  {
    label: 'product page',
    path: '/platform/api/product/list?productCategoryId=1&pageSize=15&pageNumber=1',
  },
];

/** Requests a second and 99th-percentile latency of GET `url`, 50 connections, 5 s. */
async function loadRead(url, headers = {}) {
  const result = await autocannon({ url, connections: 50, duration: 5, headers });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

export default async function serverReads() {
  await withServer(
    (anchor) =>
      withServer(async (bench) => {
        const { token } = await signIn(bench, demo().DEMO_MOBILE);
        const bareUrl = `${anchor.url}${BUSY_READS[0].path}`;
        const first = await loadRead(bareUrl);
        const reads = [];
        for (const read of BUSY_READS) {
          reads.push({
            ...read,
            ...(await loadRead(`${bench.url}${read.path}`, read.member ? { token } : {})),
          });
        }
        const last = await loadRead(bareUrl);
        const bare = (first.rps + last.rps) / 2;
        console.log(
          `Server, bare Fastify route (the anchor; GET ${BUSY_READS[0].path}), 50 connections: ${bare.toFixed(0)} requests/s (${first.rps.toFixed(0)} before the reads, ${last.rps.toFixed(0)} after), p99 latency ${Math.max(first.p99, last.p99)} ms`,
        );
        for (const read of reads) {
          console.log(
            `Server, ${read.label} (GET ${read.path}), 50 connections: ${read.rps.toFixed(0)} requests/s, ${(read.rps / bare).toFixed(2)}× the bare route, p99 latency ${read.p99} ms${read.failed ? `, ${read.failed} failed` : ''}`,
          );
        }
      }),
    { script: 'scripts/bare-route.ts' },
  );
}

await runWhenMain(import.meta.url, serverReads);
