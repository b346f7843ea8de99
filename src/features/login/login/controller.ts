import { Controller } from '../../../core/get';

/** The password login screen's state; kept for the whole run once created. */
export class LoginController extends Controller {}
