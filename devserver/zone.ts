// The stand-in keeps the platform's clock: its "today" and "10 点" fixtures are Beijing days, as the
// app shows them. Imported first so no other module reads a date before the zone is set.
process.env.TZ = 'Asia/Shanghai';
