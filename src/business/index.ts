// What other features use of business/; everything else stays inside.
export { BusinessCubit, businessCubitToken } from './business-cubit';
export { canUpdate } from './business-details-guard';
export { roleLabel } from './role-label';
export { BusinessMembersStore } from './business-members-store';
export { BusinessDocumentStore, changedSettingsFields } from './business-repository';
export { businessMembersStoreToken, businessRepositoryToken } from './business-services';
export { BusinessState } from './business-state';
export { industryChoices, industryWords, setBusinessIndustryProperties } from './industry';
export { incompleteChoiceMessage, isChoiceComplete } from './industry-choice';
export { IndustryChoiceList } from './industry-list';
export { useIndustriesListVersion, useLogoIndustryStep } from './industry-picker-sheet';
export {
  surchargeRateFromText,
  surchargeSuggestions,
  surchargeTypeLabel,
  useSurchargeLabelPicker,
  useSurchargeTypePicker,
} from './money/surcharge-pickers';
export { AddSecondTaxButton, TaxFieldRows, TaxTypeRow, useTypedTax } from './money/tax-fields';
export { PermissionGate } from './permission-gate';
export { useMountedRef } from './use-mounted-ref';
export { showBusinessDetailsForm } from './profile/show-business-details-form';
export { useBusinessDetailsGuard } from './use-business-details-guard';
export { useIndustryChoice } from './use-industry-choice';
export { memberQueryKeyOf, sameMemberQueryKey } from './member-query-key';
export type { MemberQueryKey } from './member-query-key';
export { useRequireBusinessContact } from './business-contact-gate';
