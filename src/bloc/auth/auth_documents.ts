import { graphql } from '../../api/graphql/generated';
// The documents the sign-in and account holder sends, and the one the phone sign-in sheet
// has it send for the SMS code.

export const ME_QUERY = graphql(`
  query me {
    me {
      id
      mobile
      lastName
      firstName
      email
      gender
      birthday
      role
      isHandyman
      configs {
        receiveNotification
        receiveBooking
      }
    }
  }
`);

export const CHECK_LOGIN = graphql(`
  mutation AuthCheckLogin($login: String!) {
    authCheckLogin(input: { login: $login, sendToken: true })
  }
`);

export const SEND_CODE = graphql(`
  mutation AuthSendCode($login: String!) {
    authSendCode(input: { login: $login })
  }
`);

export const RESET_PASSWORD = graphql(`
  mutation resetPasswordSendOTP($login: String!) {
    resetPassword(input: { login: $login })
  }
`);

export const VERIFY_OTP = graphql(`
  mutation verifyOTP($login: String!, $token: String!) {
    verifyOtp(input: { login: $login, token: $token })
  }
`);

export const REGISTER = graphql(`
  mutation authRegister($login: String!, $token: String!, $password: String!) {
    authRegister(input: { login: $login, token: $token, password: $password }) {
      id
      mobile
    }
  }
`);

export const CREATE_PASSWORD = graphql(`
  mutation createNewPassword($login: String!, $password: String!) {
    createPassword(input: { login: $login, password: $password })
  }
`);

export const CHECK_OLD_PASSWORD = graphql(`
  mutation checkOldPassword($login: String!, $password: String!) {
    checkOldPassword(input: { login: $login, password: $password })
  }
`);

export const REVOKE_TOKEN = graphql(`
  mutation revokeToken($r: String) {
    revokeToken(refreshToken: $r)
  }
`);

export const DEACTIVATE = graphql(`
  mutation deactivateAccount($otp: String) {
    deactivateUser(input: { otp: $otp }) {
      id
      status
    }
  }
`);

// E-mail and gender may be cleared: an empty e-mail goes as null, a gender outside the enum too.
export const UPDATE_USER = graphql(`
  mutation updateUser(
    $firstName: String!
    $lastName: String!
    $gender: Gender
    $email: String
    $birthday: ISO8601Date!
  ) {
    updateUser(
      input: {
        firstName: $firstName
        lastName: $lastName
        gender: $gender
        email: $email
        birthday: $birthday
      }
    ) {
      id
      mobile
      firstName
      lastName
      gender
      email
      birthday
      role
    }
  }
`);

export const UPDATE_CONFIG = graphql(`
  mutation updateConfig($receiveNotification: Boolean!) {
    updateUserConfig(input: { receiveNotification: $receiveNotification }) {
      receiveNotification
    }
  }
`);

export const APP_SEEN = graphql(`
  mutation appSeen($os: String, $installer: String, $version: String) {
    appSeen(os: $os, installer: $installer, version: $version)
  }
`);

// 2124: the one state the reference lists are limited to.
export const STATES = graphql(`
  query states {
    states(filter: { id: { in: [2124] } }) {
      totalCount
      nodes {
        id
        name
      }
    }
  }
`);

export const DISTRICTS = graphql(`
  query GetDistricts($parentId: Float!) {
    districts(filter: { stateId: { eq: $parentId } }) {
      totalCount
      nodes {
        id
        name
      }
    }
  }
`);

export const QUARTERS = graphql(`
  query GetQuarters($parentId: Float!) {
    quarters(filter: { districtId: { eq: $parentId } }) {
      totalCount
      nodes {
        id
        name
      }
    }
  }
`);

export const MY_ADDRESSES = graphql(`
  query MyAddresses {
    me {
      addresses {
        id
        alias
        what3words
        address1
        stateName
        districtName
        quarterName
        state {
          id
          name
        }
        district {
          id
          name
        }
        quarter {
          id
          name
        }
      }
    }
  }
`);

export const CREATE_ADDRESS = graphql(`
  mutation CreateAddress(
    $address1: String!
    $alias: String!
    $stateId: ID!
    $districtId: ID!
    $quarterId: ID!
    $what3words: String
  ) {
    createAddress(
      input: {
        address1: $address1
        alias: $alias
        stateId: $stateId
        districtId: $districtId
        quarterId: $quarterId
        what3words: $what3words
      }
    ) {
      id
    }
  }
`);

export const UPDATE_ADDRESS = graphql(`
  mutation UpdateAddress(
    $id: ID!
    $address1: String!
    $alias: String!
    $stateId: ID!
    $districtId: ID!
    $quarterId: ID!
    $what3words: String
  ) {
    updateAddress(
      input: {
        id: $id
        address1: $address1
        alias: $alias
        stateId: $stateId
        districtId: $districtId
        quarterId: $quarterId
        what3words: $what3words
      }
    ) {
      id
    }
  }
`);
