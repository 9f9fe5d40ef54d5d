import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, IconButton } from 'react-native-paper';

import { translate } from '../../common/helpers/localization';
import { CustomAppBar } from '../../common/views/custom_app_bar';
import { OutlinedTextField } from '../../common/views/outlined_text_field';
import { RoundedButton } from '../../common/views/rounded_button';
import { useViewModel } from '../../common/view_model/use_view_model';
import { sectionHeading } from '../../common/views/section_heading';
import { HouseholdViewModel } from './household_view_model';

function AddressRow({
  address,
  icon,
  actionLabel,
  onAction,
  testID,
}: {
  address: string;
  icon: string;
  actionLabel: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={styles.addressRow} testID={testID}>
      <Text style={styles.address} numberOfLines={1} ellipsizeMode="middle">
        {address}
      </Text>
      <IconButton
        icon={icon}
        accessibilityLabel={actionLabel}
        iconColor="rgba(0, 0, 0, 0.54)"
        onPress={onAction}
      />
    </View>
  );
}

/** Who shares the user's reminders, an invitation by address, and the households joined. */
export function HouseholdScreen() {
  const model = useViewModel((context) => new HouseholdViewModel(context));
  return (
    <View style={styles.page} testID="household-screen">
      <CustomAppBar title={translate('Household')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} {...sectionHeading}>
          {translate('People who share your reminders')}
        </Text>
        {model.members.map((address) => (
          <AddressRow
            key={address}
            testID={`household-member-${address}`}
            address={address}
            icon="account-remove-outline"
            actionLabel={translate('Remove {}', [address])}
            onAction={() => void model.onRemoveMemberPressed(address)}
          />
        ))}
        {model.membersLoaded && model.members.length === 0 ? (
          <Text style={styles.hint}>{translate('Nobody shares your reminders yet.')}</Text>
        ) : null}
        <View style={styles.invite}>
          <OutlinedTextField
            testID="invite-field"
            label={translate('Invite by e-mail address')}
            controller={model.inviteTextFieldController}
            onChangeText={(text) => model.onInviteTextChanged(text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            onSubmitEditing={() => model.onInvitePressed()}
          />
        </View>
        {/* Read out when it shows (focus is on the button or the field), hidden while empty. */}
        <HelperText
          type="error"
          visible={model.inviteError !== undefined}
          aria-hidden={model.inviteError === undefined}
          aria-live="polite"
          testID="invite-error"
        >
          {model.inviteError ?? ''}
        </HelperText>
        <RoundedButton
          testID="invite-button"
          text={translate('Invite')}
          textColor="white"
          onPressed={() => model.onInvitePressed()}
        />

        <Text style={[styles.heading, styles.secondHeading]} {...sectionHeading}>
          {translate('Households that share with you')}
        </Text>
        {model.households.map((owner) => (
          <AddressRow
            key={owner}
            testID={`household-of-${owner}`}
            address={owner}
            icon="logout"
            actionLabel={translate('Leave {}', [owner])}
            onAction={() => void model.onLeaveHouseholdPressed(owner)}
          />
        ))}
        {model.householdsLoaded && model.households.length === 0 ? (
          <Text style={styles.hint}>{translate('Nobody shares reminders with you yet.')}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 16, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 8 },
  secondHeading: { marginTop: 32 },
  addressRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  address: { flex: 1, fontSize: 15, color: 'rgba(0, 0, 0, 0.87)' },
  hint: { fontSize: 14, color: 'rgba(0, 0, 0, 0.54)', marginVertical: 8 },
  invite: { flexDirection: 'row', marginTop: 8 },
});
