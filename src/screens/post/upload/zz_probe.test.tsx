/*
 * Signs in to the API test harness, uploads one ad and prints its id and the first recorded
 * upload's fields; with no assertions, it fails only if something throws.
 */
import { startApiHarness } from '../../../services/test_support/api_harness';
it('backend in jsdom', async () => {
  const h = await startApiHarness();
  try {
    await h.signIn();
    const r = await h.api.uploadPost({ category: 11, type: 0, parish: 'port_veylin', place: 'Somewhere', name: 'Dana', phone: '18765550123', title: 'A car here', currency: 'JMD', price: '1500', 'cf[make][1]': 'Brisa', 'cf[year][4]': '2015' });
    console.log('created', r.data?.id);
    const s = await h.control.submissions();
    console.log(JSON.stringify(s.uploads[0]?.fields));
  } finally { await h.close(); }
});
