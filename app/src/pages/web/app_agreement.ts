export { AppAgreement } from '../../common/constants/app_agreement';
