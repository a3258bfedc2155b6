/* Runs in every test file once jest is set up: each test starts from a fresh app run. */
import { forgetConfirmPreference } from '@/payment/confirmPreference';

beforeEach(() => {
  forgetConfirmPreference();
});
