// Each probe asks whether a real customer's e-mail is taken, under a fresh username and phone.
module.exports = (request) => {
  const n = Math.floor(Math.random() * 1e9);
  return {
    ...request,
    body: JSON.stringify({
      firstname: 'Probe',
      lastname: 'Probe',
      username: `probe_${n}`,
      email: 'demo@souktide.test',
      phone: `0909${String(n % 1e7).padStart(7, '0')}`,
      password: 'Probe1234!',
    }),
  };
};
