/** What the home choice says, sends and opens, decided from where it was opened. */
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import type { RequestBody } from '../../../domain/repository/repository_types';
import { translate } from '../../utils/localization_util';

export interface AssignAPropertyArgs {
  fromScreen?: string;
  emailAddress?: string;
  memberRole?: string;
}

/** The invitation body, keys in the order the cloud documents them. */
export function invitationBody(args: AssignAPropertyArgs, property: PropertyEntity): RequestBody {
  return {
    locationId: property.id,
    email: args.emailAddress ?? '',
    role: args.memberRole ?? '',
    property_name: property.label ?? '',
  };
}

/** The failure text of a refused invitation: the server's text through the lookup, else the generic one. */
export function inviteFailureText(serverError: string | undefined): string {
  return serverError !== undefined && serverError !== ''
    ? translate(serverError)
    : translate('something_went_wrong');
}

/** The page's texts and the cancel's target: choosing a home for an invitation, or for a new device. */
export function assignPurposeOf(inviting: boolean): {
  listLabelKey: string;
  descriptionKey: string;
  continueKey: string;
  cancelKey: string;
  cancelTo: string;
} {
  return inviting
    ? {
        listLabelKey: 'iaq_select_property',
        descriptionKey: 'select_property_desc',
        continueKey: 'send_invite',
        cancelKey: 'cancel',
        cancelTo: '/friendsAndFamily',
      }
    : {
        listLabelKey: 'select_a_property',
        descriptionKey: 'which_property_description',
        continueKey: 'continue',
        cancelKey: 'cancel_setup',
        cancelTo: '/home',
      };
}
