import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { GraphQLService } from '../../api/graphql/graphql_service';
import { AuthCubit, ME_QUERY } from '../../bloc/auth/auth_cubit';
import {
  ErrorState,
  Loading,
  ProfileUpdated,
  type AuthState,
  type ProfileValues,
} from '../../bloc/auth/auth_state';
import { useCreateCubit, useCubitListener, useCubitState } from '../../bloc/cubit';
import { BottomButton } from '../../components/bottom_button';
import { ContactFormPage, FieldRows, type FieldRow } from '../../components/contact_form';
import { MyDropdown } from '../../components/my_dropdown';
import { MyTextField, useTextController } from '../../components/my_text_field';
import { app, type Me } from '../../utils/global';
import { Nav } from '../../utils/navigation';
import { showSuccessToast, showWarningToast } from '../../utils/ui_helper';
import { EMAIL_FORMAT_TEXT, Validations } from '../../utils/validations';
import { birthdayBounds, birthdayStart, dayText, showBirthdayPicker } from './birthday_picker';
import { useMounted } from '../../components/screen_hooks';
import { isMap, text } from '../../utils/json';
import { TEXTS } from '../../utils/texts';

export type GenderItem = { value: string; name: string };

/** "Бусад" is not a value of the server's enum: the save sends it as not stated (null). */
export const GENDER_ITEMS: readonly GenderItem[] = [
  { value: 'male', name: 'Эрэгтэй' },
  { value: 'female', name: 'Эмэгтэй' },
  { value: 'undefined', name: 'Бусад' },
];

export const INCOMPLETE_TEXT = 'Мэдээллээ бүрэн оруулна уу.';

export type ProfileForm = {
  lastName: string;
  firstName: string;
  birthday: string;
  gender: GenderItem | null;
  email: string;
};

/** The values to save, or the warning that stops the save; the e-mail is always given trimmed. */
export function checkProfile(form: ProfileForm): {
  email: string;
  values: ProfileValues | null;
  warning: string | null;
} {
  const email = form.email.trim();
  if (form.lastName === '' || form.firstName === '' || form.birthday === '' || !form.gender) {
    return { email: form.email, values: null, warning: INCOMPLETE_TEXT };
  }
  if (email !== '' && !Validations.instance.isEmail(email)) {
    return { email, values: null, warning: EMAIL_FORMAT_TEXT };
  }
  return {
    email,
    warning: null,
    values: {
      lastName: form.lastName,
      firstName: form.firstName,
      gender: form.gender.value,
      email: email === '' ? null : email,
      birthday: form.birthday,
    },
  };
}

/**
 * The chosen gender of a record. "Бусад" is saved as no gender, and only this form (which asks
 * for a gender) sets a birthday: no gender beside a birthday is "Бусад", so it saves again.
 */
export function genderOf(me: Me | null): GenderItem | null {
  const found = GENDER_ITEMS.find((g) => g.value === me?.gender);
  if (found) return found;
  const other = GENDER_ITEMS[2];
  return me && (me.gender === null || me.gender === undefined) && text(me.birthday) !== ''
    ? other
    : null;
}

/** Personal data of the signed-in user: names, birthday, gender and e-mail; the phone is fixed. */
export function ProfileEditScreen(): React.ReactElement {
  const me = app.me;
  const phone = useTextController(text(me?.mobile));
  const lastName = useTextController(text(me?.lastName));
  const firstName = useTextController(text(me?.firstName));
  const birthday = useTextController(text(me?.birthday));
  const email = useTextController(text(me?.email));
  const [gender, setGender] = useState<GenderItem | null>(() => genderOf(me));
  const cubit = useCreateCubit(() => new AuthCubit());
  const state = useCubitState(cubit);
  const mounted = useMounted();

  useEffect(() => {
    // The stored record may be old: fill the form again from the server's copy.
    void new GraphQLService().query(ME_QUERY).then(
      (res) => {
        const fresh = res.data?.me;
        if (!isMap(fresh) || !mounted.current) return;
        app.me = fresh;
        lastName.setText(text(fresh.lastName));
        firstName.setText(text(fresh.firstName));
        birthday.setText(text(fresh.birthday));
        email.setText(text(fresh.email));
      },
      () => {},
    );
  }, [mounted, lastName, firstName, birthday, email]);

  useCubitListener(cubit, (s: AuthState) => {
    if (s instanceof ErrorState) {
      showWarningToast(s.error);
    } else if (s instanceof ProfileUpdated) {
      showSuccessToast('Амжилттай хадгаллаа.');
      Nav.pop();
    }
  });

  const selectDate = () => {
    const { min, max } = birthdayBounds();
    void showBirthdayPicker({
      // The field holds what a save sends: the wheels open on it, not on the stored record.
      start: birthdayStart(birthday.text),
      min,
      max,
      onChange: (d) => birthday.setText(dayText(d)),
    });
  };

  const updateProfile = () => {
    if (state instanceof Loading) return;
    const checked = checkProfile({
      lastName: lastName.text,
      firstName: firstName.text,
      birthday: birthday.text,
      gender,
      email: email.text,
    });
    email.setText(checked.email);
    if (checked.warning !== null || checked.values === null) {
      showWarningToast(checked.warning ?? INCOMPLETE_TEXT);
      return;
    }
    void cubit.updateProfile(checked.values);
  };

  const names: FieldRow[] = [
    { testID: 'edit-phone', controller: phone, label: TEXTS.phone, enabled: false },
    {
      testID: 'edit-last-name',
      controller: lastName,
      label: TEXTS.lastName,
      textInputAction: 'next',
      type: 'name',
    },
    {
      testID: 'edit-first-name',
      controller: firstName,
      label: TEXTS.name,
      textInputAction: 'next',
      type: 'name',
    },
    {
      testID: 'edit-birthday',
      controller: birthday,
      label: TEXTS.birthday,
      readOnly: true,
      handleSelect: selectDate,
    },
  ];

  return (
    <ContactFormPage
      testID="profile-edit-screen"
      title={TEXTS.personalInfo}
      contentStyle={styles.scroll}
      bottom={
        <BottomButton
          text={TEXTS.save}
          isLoading={state instanceof Loading}
          onClick={updateProfile}
        />
      }
    >
      <FieldRows rows={names} />
      <MyDropdown
        testID="edit-gender"
        hint="Хүйс сонгох"
        items={GENDER_ITEMS}
        labelKey="name"
        value={gender}
        onChange={(item) => {
          const chosen = GENDER_ITEMS.find((g) => g.value === item.value);
          setGender(chosen ?? null);
        }}
      />
      <MyTextField
        testID="edit-email"
        controller={email}
        label={TEXTS.emailAddress}
        type="email"
        textInputAction="done"
      />
    </ContactFormPage>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24, gap: 16 },
});
