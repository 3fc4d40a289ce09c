/**
 * Validation of a home's name and address, and the create and update calls. A home's update
 * always sends the name with the whole address, whichever of them changed.
 */
import { provider } from '../../../core/provider';
import {
  localRepositoryProvider,
  propertyRepositoryProvider,
} from '../../../core/providers/repository_providers';
import { PropertyEntity } from '../../../domain/entity/property_entity';
import { LogUtil } from '../../../domain/log_util';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import type { PropertyRepository } from '../../../domain/repository/property_repository';
import { CreateAPropertyUseCase } from '../../../domain/usecase/property/create_a_property_usecase';
import { UpdatePropertyUseCase } from '../../../domain/usecase/property/update_property_usecase';
import { AppUtils } from '../../utils/app_utils';
import { LocalizationUtil, translate } from '../../utils/localization_util';

/**
 * The repositories are given as functions, so each call fetches the current one instead of keeping
 * the one from construction time.
 */
export interface CreatePropertyDependencies {
  propertyRepository(): PropertyRepository;
  localRepository(): LocalRepository;
}

/** The working home of a new-home form: id 0 and nothing else. */
export const emptyProperty = (): PropertyEntity => new PropertyEntity({ id: 0 });

/** A name a stored home has exactly (letter case and blanks count). */
export function isNameTaken(stored: readonly PropertyEntity[], label: string | undefined): boolean {
  // The check for undefined comes first because a stored home without a label would otherwise
  // equal a missing name.
  return label !== undefined && stored.some((p) => p.label === label);
}

/**
 * Keeps no home of its own: each method works on the home passed in. The create and update calls
 * do not validate, so a caller runs `isValidProperty` first, and `isNameTaken` separately where
 * names must differ.
 */
export class CreatePropertyController {
  constructor(private readonly deps: CreatePropertyDependencies) {}

  /**
   * Blanks at either end refuse a name instead of being trimmed: "Cottage 2" passes, " Cottage"
   * does not.
   */
  isValidPropertyName(name: string): boolean {
    if (name.trim() === '') return false;
    return !(
      AppUtils.checkSpecialCharacters(name) ||
      AppUtils.checkLeadingWhiteSpace(name) ||
      AppUtils.checkTrailingWhiteSpace(name)
    );
  }

  isValidProperty(property: PropertyEntity): boolean {
    const label = property.label;
    if (label === undefined || label === '' || !this.isValidPropertyName(label)) return false;
    const country = property.country;
    // The picker's placeholder is compared in the current language, as it would otherwise count as
    // a chosen country.
    if (country === undefined || country === '' || country === translate('select_one')) return false;
    // Must come before the postal code checks: a home in Jamaica is valid without one.
    if (LocalizationUtil.isCountryJamaica(country)) return true;
    const zip = property.zip;
    if (zip === undefined || zip === '') return false;
    // The country decides the format: "K1A0B" fails for Canada, and "90210-1234" passes for the
    // United States.
    return AppUtils.validateZipCode(zip, country);
  }

  /** The home with one JSON key set; the value goes through the home's own reader. */
  setPropertyAttribute(property: PropertyEntity, key: string, value: unknown): PropertyEntity {
    // The new key comes after the spread, so it replaces the old value. Undefined becomes null,
    // which the reader turns back into an unset field, and the result is a new home.
    return PropertyEntity.fromJson({ ...property.toJson(), [key]: value ?? null });
  }

  /**
   * Resolves to the success flag only, so a caller learns that the call failed but not why. The
   * use case gets both repositories because a home the cloud made is also stored locally; a
   * refused call stores nothing.
   */
  async callCreatePropertyAPI(property: PropertyEntity): Promise<boolean> {
    const tag = 'CreateAPropertyProvider';
    const body = property.getCreatePropertyParams();
    LogUtil.log(tag, `Calling API, request: ${JSON.stringify(body)}`);
    const result = await new CreateAPropertyUseCase(
      this.deps.propertyRepository(),
      this.deps.localRepository(),
    ).call(body);
    LogUtil.log(tag, `Calling API, response: ${result.isSuccess}`);
    return result.isSuccess;
  }

  /**
   * Works like the create call but builds its body with the edit parameters. The home must carry
   * its real id, since the update is sent under it.
   */
  async callUpdatePropertyAPI(property: PropertyEntity): Promise<boolean> {
    const tag = 'UpdatePropertyProvider';
    const body = property.getEditPropertyParams();
    LogUtil.log(tag, `Calling API, request: ${JSON.stringify(body)}`);
    const result = await new UpdatePropertyUseCase(
      this.deps.propertyRepository(),
      this.deps.localRepository(),
    ).call(body);
    LogUtil.log(tag, `Calling API, response: ${result.isSuccess}`);
    return result.isSuccess;
  }
}

/**
 * The repositories are read through `ref` at each call, not when the controller is built.
 */
export const createAPropertyProvider = provider(
  (ref) =>
    new CreatePropertyController({
      propertyRepository: () => ref.read(propertyRepositoryProvider),
      localRepository: () => ref.read(localRepositoryProvider),
    }),
  { name: 'createAPropertyProvider' },
);
