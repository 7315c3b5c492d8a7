// autocannon request hook (a file, so its worker threads can load it): asks for a random item of the
// benchmark table, so no answer is reused between requests.
const rows = Number(process.env.BENCH_ROWS || 100000);

module.exports = (request) => ({
  ...request,
  path: `/newsapp/retrieve_data_new.php?news_id=${1 + Math.floor(Math.random() * rows)}`,
});
