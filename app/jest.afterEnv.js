const { notifyManager } = require('@tanstack/react-query');

// The cache tells screens of a change on a zero-delay timer, after the event that made it;
// the tests read the screen right after the event (and settle waits for answers and one
// turn), so here a change is told as its batch ends.
notifyManager.setScheduler((callback) => callback());

// Each test starts with an empty server-state cache, as a fresh start of the app does.
afterEach(() => {
  require('./src/queries/client').appQueryClient().clear();
});
