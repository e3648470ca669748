// Every test runs in the users' zone. The zone is one for the whole process, shared by the test
// threads, so it is set here, the same for all, and never changed by a single test.
process.env['TZ'] = 'Asia/Tehran';

