// Every run starts in UTC, whatever the machine's or the editor's zone: the suite's dates are written for it.
// Workers are started after this and inherit it. The far-zone project moves its own files elsewhere.
module.exports = () => {
  process.env.TZ = 'UTC';
};
