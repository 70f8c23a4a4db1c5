// Each flooding request guesses another login name, as an attacker sweeping accounts would.
module.exports = (request) => ({
  ...request,
  body: JSON.stringify({ login: `guess${Math.floor(Math.random() * 1e9)}`, password: 'x' }),
});
