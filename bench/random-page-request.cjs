// autocannon request hook: one page of ten items of a large category, older than a random id of the
// benchmark table, as a reader scrolling to the end of a list asks; no two requests share an answer.
const rows = Number(process.env.BENCH_ROWS || 100000);
const category = encodeURIComponent('ایران');

module.exports = (request) => ({
  ...request,
  path: `/newsapp/retrieve_data_new.php?id=${1000 + Math.floor(Math.random() * (rows - 1000))}&limit=10&news_cat=${category}`,
});
