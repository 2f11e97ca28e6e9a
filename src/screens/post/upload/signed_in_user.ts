export { useSignedInUser } from '../../auth/use_signed_in_user';
