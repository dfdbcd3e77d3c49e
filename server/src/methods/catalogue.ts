import type { ServiceMethod } from '../http/method';
import { competitoranalysis, dashboard, keyword, keywordSearch } from './dashboard';
import { deviceInfo, rmvDeviceInfo } from './devices';
import { proplist, stats } from './group';
import { feedback, getExpedia, getTripURL } from './inbox';
import { language } from './language';
import {
  addGuest,
  addGuestWhatsap,
  addwelcome,
  instantReviews,
  reviewLanguage,
  surveyCombo,
  TArequest,
  welcomeLanguage,
} from './outreach';
import { gettoggle, gettogglereply, replyGuest, replyviachannel } from './replies';
import { checkPassword1, login1 } from './signin';

/** Every endpoint file of the service and the methods it answers. */
export const CATALOGUE: Readonly<Record<string, readonly ServiceMethod[]>> = {
  'login.php': [login1, checkPassword1],
  'language.php': [language],
  'deviceInformation.php': [deviceInfo, rmvDeviceInfo],
  'grouploginlist.php': [proplist, stats],
  'index.php': [dashboard, keyword, competitoranalysis, keywordSearch],
  'feedbackList.php': [
    feedback,
    getExpedia,
    getTripURL,
    replyGuest,
    replyviachannel,
    gettoggle,
    gettogglereply,
  ],
  'addGuest.php': [surveyCombo, TArequest, addGuest, addGuestWhatsap, reviewLanguage],
  'addWelcome.php': [welcomeLanguage, addwelcome],
  'instantReviews.php': [instantReviews],
};

/** The endpoint whose methods are sign-in attempts, rate limited per client. */
export const SIGN_IN_ENDPOINT = 'login.php';
