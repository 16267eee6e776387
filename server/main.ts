import { startStandIn } from './app';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_SMS_CODE } from './demo_data';

const distFlag = process.argv.indexOf('--dist');
/**
 * `--dist out` serves the folder out; without the flag it is 'dist'.
 */
const dist = distFlag >= 0 ? process.argv[distFlag + 1] : 'dist';
const port = Number(process.env.PORT ?? 8080);

const standIn = await startStandIn({ dist, port, log: true });
console.log(`Serving the app with the stand-in API and CDN at ${standIn.url}`);
console.log(`Default page and test pages at ${standIn.pageUrl}`);
console.log(`Demo sign-in: SMS code ${DEMO_SMS_CODE} for any mobile number (a new number is a new account);`);
console.log(`  password account ${DEMO_MOBILE} / ${DEMO_PASSWORD}`);
