/* eslint-disable */
import * as types from './graphql';



/**
 * Map of all GraphQL operations in the project.
 *
 * This map has several performance disadvantages:
 * 1. It is not tree-shakeable, so it will include all operations in the project.
 * 2. It is not minifiable, so the string of a GraphQL query will be multiple times inside the bundle.
 * 3. It does not support dead code elimination, so it will add unused operations.
 *
 * Therefore it is highly recommended to use the babel or swc plugin for production.
 * Learn more about it here: https://the-guild.dev/graphql/codegen/plugins/presets/preset-client#reducing-bundle-size
 */
type Documents = {
    "\n  mutation linkDevice($token: String!, $os: String!) {\n    linkDevice(input: { token: $token, os: $os })\n  }\n": typeof types.LinkDeviceDocument,
    "\n  query myContracts {\n    myContracts\n  }\n": typeof types.MyContractsDocument,
    "\n  mutation acceptContract($code: String!, $version: Int!) {\n    acceptContract(code: $code, version: $version)\n  }\n": typeof types.AcceptContractDocument,
    "\n  query me {\n    me {\n      id\n      mobile\n      lastName\n      firstName\n      email\n      gender\n      birthday\n      role\n      isHandyman\n      configs {\n        receiveNotification\n        receiveBooking\n      }\n    }\n  }\n": typeof types.MeDocument,
    "\n  mutation AuthCheckLogin($login: String!) {\n    authCheckLogin(input: { login: $login, sendToken: true })\n  }\n": typeof types.AuthCheckLoginDocument,
    "\n  mutation AuthSendCode($login: String!) {\n    authSendCode(input: { login: $login })\n  }\n": typeof types.AuthSendCodeDocument,
    "\n  mutation resetPasswordSendOTP($login: String!) {\n    resetPassword(input: { login: $login })\n  }\n": typeof types.ResetPasswordSendOtpDocument,
    "\n  mutation verifyOTP($login: String!, $token: String!) {\n    verifyOtp(input: { login: $login, token: $token })\n  }\n": typeof types.VerifyOtpDocument,
    "\n  mutation authRegister($login: String!, $token: String!, $password: String!) {\n    authRegister(input: { login: $login, token: $token, password: $password }) {\n      id\n      mobile\n    }\n  }\n": typeof types.AuthRegisterDocument,
    "\n  mutation createNewPassword($login: String!, $password: String!) {\n    createPassword(input: { login: $login, password: $password })\n  }\n": typeof types.CreateNewPasswordDocument,
    "\n  mutation checkOldPassword($login: String!, $password: String!) {\n    checkOldPassword(input: { login: $login, password: $password })\n  }\n": typeof types.CheckOldPasswordDocument,
    "\n  mutation revokeToken($r: String) {\n    revokeToken(refreshToken: $r)\n  }\n": typeof types.RevokeTokenDocument,
    "\n  mutation deactivateAccount($otp: String) {\n    deactivateUser(input: { otp: $otp }) {\n      id\n      status\n    }\n  }\n": typeof types.DeactivateAccountDocument,
    "\n  mutation updateUser(\n    $firstName: String!\n    $lastName: String!\n    $gender: Gender\n    $email: String\n    $birthday: ISO8601Date!\n  ) {\n    updateUser(\n      input: {\n        firstName: $firstName\n        lastName: $lastName\n        gender: $gender\n        email: $email\n        birthday: $birthday\n      }\n    ) {\n      id\n      mobile\n      firstName\n      lastName\n      gender\n      email\n      birthday\n      role\n    }\n  }\n": typeof types.UpdateUserDocument,
    "\n  mutation updateConfig($receiveNotification: Boolean!) {\n    updateUserConfig(input: { receiveNotification: $receiveNotification }) {\n      receiveNotification\n    }\n  }\n": typeof types.UpdateConfigDocument,
    "\n  mutation appSeen($os: String, $installer: String, $version: String) {\n    appSeen(os: $os, installer: $installer, version: $version)\n  }\n": typeof types.AppSeenDocument,
    "\n  query states {\n    states(filter: { id: { in: [2124] } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n": typeof types.StatesDocument,
    "\n  query GetDistricts($parentId: Float!) {\n    districts(filter: { stateId: { eq: $parentId } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n": typeof types.GetDistrictsDocument,
    "\n  query GetQuarters($parentId: Float!) {\n    quarters(filter: { districtId: { eq: $parentId } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n": typeof types.GetQuartersDocument,
    "\n  query MyAddresses {\n    me {\n      addresses {\n        id\n        alias\n        what3words\n        address1\n        stateName\n        districtName\n        quarterName\n        state {\n          id\n          name\n        }\n        district {\n          id\n          name\n        }\n        quarter {\n          id\n          name\n        }\n      }\n    }\n  }\n": typeof types.MyAddressesDocument,
    "\n  mutation CreateAddress(\n    $address1: String!\n    $alias: String!\n    $stateId: ID!\n    $districtId: ID!\n    $quarterId: ID!\n    $what3words: String\n  ) {\n    createAddress(\n      input: {\n        address1: $address1\n        alias: $alias\n        stateId: $stateId\n        districtId: $districtId\n        quarterId: $quarterId\n        what3words: $what3words\n      }\n    ) {\n      id\n    }\n  }\n": typeof types.CreateAddressDocument,
    "\n  mutation UpdateAddress(\n    $id: ID!\n    $address1: String!\n    $alias: String!\n    $stateId: ID!\n    $districtId: ID!\n    $quarterId: ID!\n    $what3words: String\n  ) {\n    updateAddress(\n      input: {\n        id: $id\n        address1: $address1\n        alias: $alias\n        stateId: $stateId\n        districtId: $districtId\n        quarterId: $quarterId\n        what3words: $what3words\n      }\n    ) {\n      id\n    }\n  }\n": typeof types.UpdateAddressDocument,
    "\n  query myLoyalty {\n    myLoyalty\n  }\n": typeof types.MyLoyaltyDocument,
    "\n  mutation redeemPoints($amount: Int!) {\n    redeemPoints(amount: $amount)\n  }\n": typeof types.RedeemPointsDocument,
    "\n  query notificationList {\n    me {\n      id\n      unreadNotification\n      notifications(first: 40, sort: { field: \"createdAt\", direction: desc }) {\n        totalCount\n        pageInfo {\n          hasNextPage\n          endCursor\n        }\n        nodes {\n          id\n          createdAt\n          readAt\n          message\n          kind\n          bookingId\n        }\n      }\n    }\n  }\n": typeof types.NotificationListDocument,
    "\n  mutation readNotification($id: ID!) {\n    markAsReadNotification(input: { id: $id }) {\n      id\n      readAt\n    }\n  }\n": typeof types.ReadNotificationDocument,
    "\n  mutation readAllNotifications {\n    readAllNotifications(input: {})\n  }\n": typeof types.ReadAllNotificationsDocument,
    "\n  query cancelPreview($id: ID!) {\n    cancelPreview(bookingId: $id)\n  }\n": typeof types.CancelPreviewDocument,
    "\n  mutation customerCancelBooking($id: ID!, $r: String) {\n    customerCancelBooking(bookingId: $id, reason: $r) {\n      id\n      state\n    }\n  }\n": typeof types.CustomerCancelBookingDocument,
    "\n  mutation customerReschedule($bookingId: ID!, $scheduledAt: String!) {\n    customerReschedule(bookingId: $bookingId, scheduledAt: $scheduledAt) {\n      id\n      scheduledAt\n    }\n  }\n": typeof types.CustomerRescheduleDocument,
    "\n  query bookingSearch($id: ID!) {\n    booking(id: $id) {\n      id\n      search\n    }\n  }\n": typeof types.BookingSearchDocument,
    "\n  mutation chooseHandyman($bookingId: ID!, $handymanId: ID!) {\n    chooseHandyman(bookingId: $bookingId, handymanId: $handymanId) {\n      id\n      handymanId\n      travelFee\n      scheduledAt\n    }\n  }\n": typeof types.ChooseHandymanDocument,
    "\n  mutation respondQuote($bookingId: ID!, $approve: Boolean!) {\n    respondQuote(bookingId: $bookingId, approve: $approve) {\n      id\n      total\n      quote\n      paymentState\n    }\n  }\n": typeof types.RespondQuoteDocument,
    "\n  mutation disputePrice($id: ID!, $n: String) {\n    disputePrice(bookingId: $id, note: $n)\n  }\n": typeof types.DisputePriceDocument,
    "\n  query bookingTracking($id: ID!) {\n    booking(id: $id) {\n      id\n      stage\n      handymanLocation\n      handymanRoute\n    }\n  }\n": typeof types.BookingTrackingDocument,
    "\n  query chatMessages($id: ID!) {\n    booking(id: $id) {\n      id\n      number\n      handymanId\n      comments(last: 200) {\n        nodes {\n          id\n          comment\n          kind\n          attachments\n          latitude\n          longitude\n          senderRole\n          createdAt\n          user {\n            id\n            firstName\n            isHandyman\n          }\n        }\n      }\n    }\n  }\n": typeof types.ChatMessagesDocument,
    "\n  mutation chatSend($bookingId: ID!, $comment: String!) {\n    addBookingComment(input: { bookingId: $bookingId, comment: $comment }) {\n      id\n    }\n  }\n": typeof types.ChatSendDocument,
    "\n  mutation addBookingComment($input: addBookingCommentInput!) {\n    addBookingComment(input: $input) {\n      id\n      kind\n    }\n  }\n": typeof types.AddBookingCommentDocument,
    "\n  query myCompanyContracts {\n    myCompanyContracts {\n      id\n      number\n      status\n      companyName\n      categoryName\n      visitsPerMonth\n      monthlyFee\n      visitsThisMonth\n      invoices {\n        id\n        status\n        overdue\n      }\n    }\n  }\n": typeof types.MyCompanyContractsDocument,
    "\n  query companyContract($id: ID!) {\n    companyContract(id: $id) {\n      id\n      number\n      status\n      companyName\n      companyRegister\n      contactName\n      contactPhone\n      email\n      address\n      categoryName\n      scope\n      visitsPerMonth\n      preferredDays\n      startDate\n      months\n      monthlyFee\n      extraVisitFee\n      includesMaterials\n      handymanName\n      adminNote\n      createdAt\n      activatedAt\n      visitsThisMonth\n      invoices {\n        id\n        number\n        period\n        amount\n        status\n        dueDate\n        paidAt\n        overdue\n      }\n      visits {\n        id\n        number\n        title\n        state\n        total\n        handymanCompletedAt\n        createdAt\n      }\n    }\n  }\n": typeof types.CompanyContractDocument,
    "\n  query contractBankAccounts {\n    platform(id: 1) {\n      activeBankAccounts\n    }\n  }\n": typeof types.ContractBankAccountsDocument,
    "\n  mutation requestCompanyContract($input: CompanyContractInput!) {\n    requestCompanyContract(input: $input) {\n      id\n      number\n      status\n    }\n  }\n": typeof types.RequestCompanyContractDocument,
    "\n  mutation respondCompanyContract($id: ID!, $accept: Boolean!, $note: String) {\n    respondCompanyContract(id: $id, accept: $accept, note: $note) {\n      id\n      status\n    }\n  }\n": typeof types.RespondCompanyContractDocument,
    "\n  mutation requestContractVisit(\n    $contractId: ID!\n    $description: String\n    $scheduledAt: ISO8601DateTime\n  ) {\n    requestContractVisit(\n      contractId: $contractId\n      description: $description\n      scheduledAt: $scheduledAt\n    ) {\n      id\n      number\n      total\n    }\n  }\n": typeof types.RequestContractVisitDocument,
    "\n  mutation createBooking($input: createBookingInput!) {\n    createBooking(input: $input) {\n      id\n      invoiceId\n      response\n      bookingId\n      booking {\n        number\n        total\n        balance\n        isCompany\n        confirmedAt\n      }\n    }\n  }\n": typeof types.CreateBookingDocument,
    "\n  mutation createQuote($input: createQuoteInput!) {\n    createQuote(input: $input) {\n      id\n    }\n  }\n": typeof types.CreateQuoteDocument,
    "\n  query bookingDetail($id: ID!) {\n    booking(id: $id) {\n      id\n      number\n      title\n      stage\n      timeline\n      inspection\n      state\n      paymentState\n      confirmedAt\n      total\n      promoDiscount\n      promoCode\n      balance\n      isCompany\n      lastName\n      firstName\n      phone\n      additionalPhone\n      email\n      description\n      prettyCategory\n      address {\n        alias\n        stateName\n        fullAddress\n        districtName\n        quarterName\n        address1\n        street\n        latitude\n        longitude\n      }\n      services {\n        price\n        service {\n          id\n          name\n        }\n      }\n      handyman {\n        avatar\n        averageRating\n        firstName\n        lastName\n        mobile\n        shortName\n        bankAccounts {\n          bank\n          account\n          accountName\n        }\n        reviewed(bookingId: $id)\n      }\n      handymanAssignedAt\n      handymanConfirmedAt\n      handymanCompletedAt\n      handymanDepartedAt\n      handymanArrivedAt\n      dispatchStartedAt\n      dispatchEscalated\n      pricing\n      dispatchMode\n      travelKm\n      travelFee\n      quote\n      offers\n      offerCount\n      whenToArrive\n      scheduledAt\n      instructions\n      additionalServices {\n        createdAt\n        id\n        originType\n        price\n        quantity\n        updatedAt\n      }\n      images {\n        attachment\n        attachmentContentType\n        imageHeight\n        imageWidth\n      }\n      category {\n        name\n      }\n      subCategory {\n        name\n      }\n    }\n  }\n": typeof types.BookingDetailDocument,
    "\n  mutation reviewHandyman($bookingId: ID!, $comment: String, $rating: Float!) {\n    reviewHandyman(input: { bookingId: $bookingId, comment: $comment, rating: $rating }) {\n      id\n      rating\n    }\n  }\n": typeof types.ReviewHandymanDocument,
    "\n  query activeBankAccounts {\n    platform(id: 1) {\n      activeBankAccounts\n    }\n  }\n": typeof types.ActiveBankAccountsDocument,
    "\n  query bookingList($first: Int!, $state: String!) {\n    me {\n      bookings(\n        first: $first\n        offset: 0\n        filter: { state: { eq: $state } }\n        sort: { field: \"confirmedAt\", direction: desc }\n      ) {\n        totalCount\n        pageInfo {\n          hasNextPage\n          startCursor\n          endCursor\n        }\n        nodes {\n          id\n          number\n          title\n          stage\n          inspection\n          confirmedAt\n          state\n          paymentState\n          balance\n          handymanConfirmedAt\n          handymanCompletedAt\n          whenToArrive\n          description\n          instructions\n          flag\n          address {\n            latitude\n            longitude\n            fullAddress\n            districtName\n            quarterName\n            street\n            address1\n          }\n          prettyCategory\n          services {\n            service {\n              name\n              id\n            }\n          }\n          images(origin: user) {\n            attachment\n          }\n          serviceLogo\n          review {\n            rating\n          }\n        }\n      }\n    }\n  }\n": typeof types.BookingListDocument,
    "\n  query checkPromoCode($bookingId: ID!, $code: String!) {\n    checkPromoCode(bookingId: $bookingId, code: $code)\n  }\n": typeof types.CheckPromoCodeDocument,
    "\n  mutation applyPromoCode($bookingId: ID!, $code: String!) {\n    applyPromoCode(bookingId: $bookingId, code: $code)\n  }\n": typeof types.ApplyPromoCodeDocument,
    "\n  mutation removePromoCode($bookingId: ID!) {\n    removePromoCode(bookingId: $bookingId)\n  }\n": typeof types.RemovePromoCodeDocument,
    "\n  fragment PaymentFields on Booking {\n    id\n    number\n    paymentState\n    total\n    balance\n    isCompany\n    confirmedAt\n    promoDiscount\n    promoCode\n    activePayment {\n      number\n      invoiceId\n      response\n    }\n  }\n": typeof types.PaymentFieldsFragmentDoc,
    "\n  query bookingPayment($id: ID!) {\n    booking(id: $id) {\n      ...PaymentFields\n    }\n  }\n": typeof types.BookingPaymentDocument,
    "\n  query bookingEbarimtSetting($bookingId: ID!) {\n    bookingEbarimtSetting(bookingId: $bookingId)\n  }\n": typeof types.BookingEbarimtSettingDocument,
    "\n  mutation setBookingEbarimtReceiver($bookingId: ID!, $type: String, $companyReg: String) {\n    setBookingEbarimtReceiver(bookingId: $bookingId, type: $type, companyReg: $companyReg)\n  }\n": typeof types.SetBookingEbarimtReceiverDocument,
    "\n  mutation setEbarimtReceiver($type: String!, $companyReg: String) {\n    setEbarimtReceiver(type: $type, companyReg: $companyReg)\n  }\n": typeof types.SetEbarimtReceiverDocument,
    "\n  query bookingEbarimts($bookingId: ID!) {\n    bookingEbarimts(bookingId: $bookingId)\n  }\n": typeof types.BookingEbarimtsDocument,
    "\n  query myPayments {\n    myPayments\n  }\n": typeof types.MyPaymentsDocument,
    "\n  query bookingBankAccounts($id: ID!) {\n    booking(id: $id) {\n      id\n      balance\n      handyman {\n        bankAccounts {\n          bank\n          account\n          accountName\n        }\n      }\n    }\n  }\n": typeof types.BookingBankAccountsDocument,
    "\n  query nearbyHandymen($latitude: Float, $longitude: Float) {\n    nearbyHandymen(latitude: $latitude, longitude: $longitude)\n  }\n": typeof types.NearbyHandymenDocument,
    "\n  query serviceSearch($providerId: ID!, $search: String!) {\n    provider(id: $providerId) {\n      services(\n        filter: { serviceType: { eq: \"main\" }, status: { eq: \"active\" }, name: { cont: $search } }\n      ) {\n        totalCount\n        pageInfo {\n          startCursor\n          endCursor\n          hasNextPage\n          hasPreviousPage\n        }\n        nodes {\n          id\n          name\n          price\n          salePrice\n          priceMin\n          priceMax\n          priceModel\n          audience\n          description\n          duration\n          featured\n          logo\n          isSaved\n          category {\n            id\n            name\n          }\n          subCategory {\n            id\n            name\n          }\n        }\n      }\n    }\n  }\n": typeof types.ServiceSearchDocument,
    "\n  query urgentServiceList($providerId: ID!, $first: Int = 15, $offset: Int) {\n    provider(id: $providerId) {\n      services(\n        filter: { status: { eq: \"active\" }, name: { cont: \"Яаралтай дуудлага\" } }\n        first: $first\n        offset: $offset\n      ) {\n        totalCount\n        pageInfo {\n          startCursor\n          endCursor\n          hasNextPage\n          hasPreviousPage\n        }\n        nodes {\n          id\n          name\n          price\n          salePrice\n          priceMin\n          priceMax\n          priceModel\n          audience\n          description\n          duration\n          featured\n          logo\n          isSaved\n          category {\n            id\n            name\n          }\n          subCategory {\n            id\n            name\n          }\n        }\n      }\n    }\n  }\n": typeof types.UrgentServiceListDocument,
    "\n  query Categories($parentId: ID!) {\n    platform {\n      categories(first: 20, filter: { parentId: { eq: $parentId } }) {\n        totalCount\n        nodes {\n          id\n          name\n        }\n      }\n    }\n  }\n": typeof types.CategoriesDocument,
    "\n  query branchTypes {\n    platform {\n      branchTypes {\n        nodes {\n          id\n          name\n        }\n      }\n    }\n  }\n": typeof types.BranchTypesDocument,
    "\n  mutation createMaintenanceRequest(\n    $orgName: String!\n    $orgRegister: String!\n    $businessDirection: String!\n    $branchTypeId: ID!\n    $description: String!\n    $branchName: String!\n    $districtId: ID!\n    $quarterId: ID!\n    $address: String!\n    $employeeName: String!\n    $employeePosition: String!\n    $phone: String!\n    $email: String!\n  ) {\n    createMaintenanceRequest(\n      input: {\n        orgName: $orgName\n        orgRegister: $orgRegister\n        businessDirection: $businessDirection\n        branchTypeId: $branchTypeId\n        description: $description\n        branchName: $branchName\n        districtId: $districtId\n        quarterId: $quarterId\n        address: $address\n        employeeName: $employeeName\n        employeePosition: $employeePosition\n        phone: $phone\n        email: $email\n      }\n    ) {\n      id\n    }\n  }\n": typeof types.CreateMaintenanceRequestDocument,
    "\n    query meetFavorites {\n      meetFavorites\n    }\n  ": typeof types.MeetFavoritesDocument,
    "\n    query myMeetups($active: Boolean) {\n      myMeetups(active: $active)\n    }\n  ": typeof types.MyMeetupsDocument,
    "\n    mutation joinMeetup($code: String!) {\n      joinMeetup(code: $code)\n    }\n  ": typeof types.JoinMeetupDocument,
    "\n    mutation setMyMeetEmoji($emoji: String) {\n      setMyMeetEmoji(emoji: $emoji)\n    }\n  ": typeof types.SetMyMeetEmojiDocument,
    "\n    mutation callWithHalvo($input: CallWithHalvoInput!) {\n      callWithHalvo(input: $input)\n    }\n  ": typeof types.CallWithHalvoDocument,
    "\n    query meetup($id: ID!) {\n      meetup(id: $id)\n    }\n  ": typeof types.MeetupDocument,
    "\n    mutation meetupLocation($id: ID!, $latitude: Float!, $longitude: Float!) {\n      meetupLocation(id: $id, latitude: $latitude, longitude: $longitude)\n    }\n  ": typeof types.MeetupLocationDocument,
    "\n    mutation meetupDepart($id: ID!, $shareLocation: Boolean!, $latitude: Float, $longitude: Float) {\n      meetupDepart(\n        id: $id\n        shareLocation: $shareLocation\n        latitude: $latitude\n        longitude: $longitude\n      )\n    }\n  ": typeof types.MeetupDepartDocument,
    "\n    mutation respondMeetup($id: ID!, $coming: Boolean!, $laterMin: Int) {\n      respondMeetup(id: $id, coming: $coming, laterMin: $laterMin)\n    }\n  ": typeof types.RespondMeetupDocument,
    "\n    mutation meetupStopSharing($id: ID!) {\n      meetupStopSharing(id: $id)\n    }\n  ": typeof types.MeetupStopSharingDocument,
    "\n    mutation meetupArrived($id: ID!) {\n      meetupArrived(id: $id)\n    }\n  ": typeof types.MeetupArrivedDocument,
    "\n    mutation meetupReact($id: ID!, $emoji: String!, $toUserId: ID) {\n      meetupReact(id: $id, emoji: $emoji, toUserId: $toUserId)\n    }\n  ": typeof types.MeetupReactDocument,
    "\n    mutation setMeetNickname($userId: ID!, $nickname: String, $emoji: String, $relation: String) {\n      setMeetNickname(userId: $userId, nickname: $nickname, emoji: $emoji, relation: $relation)\n    }\n  ": typeof types.SetMeetNicknameDocument,
    "\n    mutation repingMeetup($id: ID!, $userId: ID) {\n      repingMeetup(id: $id, userId: $userId)\n    }\n  ": typeof types.RepingMeetupDocument,
    "\n    mutation endMeetup($id: ID!) {\n      endMeetup(id: $id)\n    }\n  ": typeof types.EndMeetupDocument,
    "\n  query reverseGeocodePlacemarks($latitude: Float!, $longitude: Float!) {\n    reverseGeocode(latitude: $latitude, longitude: $longitude)\n  }\n": typeof types.ReverseGeocodePlacemarksDocument,
    "\n  query Catalog {\n    catalog\n  }\n": typeof types.CatalogDocument,
    "\n  query placesAutocomplete(\n    $input: String!\n    $latitude: Float\n    $longitude: Float\n    $sessionToken: String\n  ) {\n    placesAutocomplete(\n      input: $input\n      latitude: $latitude\n      longitude: $longitude\n      sessionToken: $sessionToken\n    )\n  }\n": typeof types.PlacesAutocompleteDocument,
    "\n  query placeLocation($placeId: String!, $sessionToken: String) {\n    placeLocation(placeId: $placeId, sessionToken: $sessionToken)\n  }\n": typeof types.PlaceLocationDocument,
    "\n  query myUnpaid {\n    myUnpaid\n  }\n": typeof types.MyUnpaidDocument,
    "\n  query handymenMap {\n    handymenMap\n  }\n": typeof types.HandymenMapDocument,
    "\n  query reverseGeocode($la: Float!, $lo: Float!) {\n    reverseGeocode(latitude: $la, longitude: $lo)\n  }\n": typeof types.ReverseGeocodeDocument,
    "\n  mutation createQuoteRequest($input: QuoteRequestInput!) {\n    createQuoteRequest(input: $input) {\n      id\n    }\n  }\n": typeof types.CreateQuoteRequestDocument,
    "\n  query quoteRequest($id: ID!) {\n    quoteRequest(id: $id) {\n      id\n      mode\n      status\n      statusText\n      sector\n      title\n      offerCount\n      visitCount\n      visitLimit\n      acceptsOffers\n      bookingId\n      expiresAt\n      offers {\n        id\n        name\n        avatar\n        rating\n        reviews\n        jobs\n        amount\n        whenText\n        durationText\n        note\n        status\n        visitState\n        visitAt\n        travelFee\n        total\n        travelBookingId\n        travelPaid\n      }\n    }\n  }\n": typeof types.QuoteRequestDocument,
    "\n  mutation chooseQuote($requestId: ID!, $quoteId: ID!) {\n    chooseQuote(requestId: $requestId, quoteId: $quoteId) {\n      id\n    }\n  }\n": typeof types.ChooseQuoteDocument,
    "\n  mutation stopQuoteRequest($id: ID!) {\n    stopQuoteRequest(id: $id) {\n      id\n      status\n    }\n  }\n": typeof types.StopQuoteRequestDocument,
};
const documents: Documents = {
    "\n  mutation linkDevice($token: String!, $os: String!) {\n    linkDevice(input: { token: $token, os: $os })\n  }\n": types.LinkDeviceDocument,
    "\n  query myContracts {\n    myContracts\n  }\n": types.MyContractsDocument,
    "\n  mutation acceptContract($code: String!, $version: Int!) {\n    acceptContract(code: $code, version: $version)\n  }\n": types.AcceptContractDocument,
    "\n  query me {\n    me {\n      id\n      mobile\n      lastName\n      firstName\n      email\n      gender\n      birthday\n      role\n      isHandyman\n      configs {\n        receiveNotification\n        receiveBooking\n      }\n    }\n  }\n": types.MeDocument,
    "\n  mutation AuthCheckLogin($login: String!) {\n    authCheckLogin(input: { login: $login, sendToken: true })\n  }\n": types.AuthCheckLoginDocument,
    "\n  mutation AuthSendCode($login: String!) {\n    authSendCode(input: { login: $login })\n  }\n": types.AuthSendCodeDocument,
    "\n  mutation resetPasswordSendOTP($login: String!) {\n    resetPassword(input: { login: $login })\n  }\n": types.ResetPasswordSendOtpDocument,
    "\n  mutation verifyOTP($login: String!, $token: String!) {\n    verifyOtp(input: { login: $login, token: $token })\n  }\n": types.VerifyOtpDocument,
    "\n  mutation authRegister($login: String!, $token: String!, $password: String!) {\n    authRegister(input: { login: $login, token: $token, password: $password }) {\n      id\n      mobile\n    }\n  }\n": types.AuthRegisterDocument,
    "\n  mutation createNewPassword($login: String!, $password: String!) {\n    createPassword(input: { login: $login, password: $password })\n  }\n": types.CreateNewPasswordDocument,
    "\n  mutation checkOldPassword($login: String!, $password: String!) {\n    checkOldPassword(input: { login: $login, password: $password })\n  }\n": types.CheckOldPasswordDocument,
    "\n  mutation revokeToken($r: String) {\n    revokeToken(refreshToken: $r)\n  }\n": types.RevokeTokenDocument,
    "\n  mutation deactivateAccount($otp: String) {\n    deactivateUser(input: { otp: $otp }) {\n      id\n      status\n    }\n  }\n": types.DeactivateAccountDocument,
    "\n  mutation updateUser(\n    $firstName: String!\n    $lastName: String!\n    $gender: Gender\n    $email: String\n    $birthday: ISO8601Date!\n  ) {\n    updateUser(\n      input: {\n        firstName: $firstName\n        lastName: $lastName\n        gender: $gender\n        email: $email\n        birthday: $birthday\n      }\n    ) {\n      id\n      mobile\n      firstName\n      lastName\n      gender\n      email\n      birthday\n      role\n    }\n  }\n": types.UpdateUserDocument,
    "\n  mutation updateConfig($receiveNotification: Boolean!) {\n    updateUserConfig(input: { receiveNotification: $receiveNotification }) {\n      receiveNotification\n    }\n  }\n": types.UpdateConfigDocument,
    "\n  mutation appSeen($os: String, $installer: String, $version: String) {\n    appSeen(os: $os, installer: $installer, version: $version)\n  }\n": types.AppSeenDocument,
    "\n  query states {\n    states(filter: { id: { in: [2124] } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n": types.StatesDocument,
    "\n  query GetDistricts($parentId: Float!) {\n    districts(filter: { stateId: { eq: $parentId } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n": types.GetDistrictsDocument,
    "\n  query GetQuarters($parentId: Float!) {\n    quarters(filter: { districtId: { eq: $parentId } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n": types.GetQuartersDocument,
    "\n  query MyAddresses {\n    me {\n      addresses {\n        id\n        alias\n        what3words\n        address1\n        stateName\n        districtName\n        quarterName\n        state {\n          id\n          name\n        }\n        district {\n          id\n          name\n        }\n        quarter {\n          id\n          name\n        }\n      }\n    }\n  }\n": types.MyAddressesDocument,
    "\n  mutation CreateAddress(\n    $address1: String!\n    $alias: String!\n    $stateId: ID!\n    $districtId: ID!\n    $quarterId: ID!\n    $what3words: String\n  ) {\n    createAddress(\n      input: {\n        address1: $address1\n        alias: $alias\n        stateId: $stateId\n        districtId: $districtId\n        quarterId: $quarterId\n        what3words: $what3words\n      }\n    ) {\n      id\n    }\n  }\n": types.CreateAddressDocument,
    "\n  mutation UpdateAddress(\n    $id: ID!\n    $address1: String!\n    $alias: String!\n    $stateId: ID!\n    $districtId: ID!\n    $quarterId: ID!\n    $what3words: String\n  ) {\n    updateAddress(\n      input: {\n        id: $id\n        address1: $address1\n        alias: $alias\n        stateId: $stateId\n        districtId: $districtId\n        quarterId: $quarterId\n        what3words: $what3words\n      }\n    ) {\n      id\n    }\n  }\n": types.UpdateAddressDocument,
    "\n  query myLoyalty {\n    myLoyalty\n  }\n": types.MyLoyaltyDocument,
    "\n  mutation redeemPoints($amount: Int!) {\n    redeemPoints(amount: $amount)\n  }\n": types.RedeemPointsDocument,
    "\n  query notificationList {\n    me {\n      id\n      unreadNotification\n      notifications(first: 40, sort: { field: \"createdAt\", direction: desc }) {\n        totalCount\n        pageInfo {\n          hasNextPage\n          endCursor\n        }\n        nodes {\n          id\n          createdAt\n          readAt\n          message\n          kind\n          bookingId\n        }\n      }\n    }\n  }\n": types.NotificationListDocument,
    "\n  mutation readNotification($id: ID!) {\n    markAsReadNotification(input: { id: $id }) {\n      id\n      readAt\n    }\n  }\n": types.ReadNotificationDocument,
    "\n  mutation readAllNotifications {\n    readAllNotifications(input: {})\n  }\n": types.ReadAllNotificationsDocument,
    "\n  query cancelPreview($id: ID!) {\n    cancelPreview(bookingId: $id)\n  }\n": types.CancelPreviewDocument,
    "\n  mutation customerCancelBooking($id: ID!, $r: String) {\n    customerCancelBooking(bookingId: $id, reason: $r) {\n      id\n      state\n    }\n  }\n": types.CustomerCancelBookingDocument,
    "\n  mutation customerReschedule($bookingId: ID!, $scheduledAt: String!) {\n    customerReschedule(bookingId: $bookingId, scheduledAt: $scheduledAt) {\n      id\n      scheduledAt\n    }\n  }\n": types.CustomerRescheduleDocument,
    "\n  query bookingSearch($id: ID!) {\n    booking(id: $id) {\n      id\n      search\n    }\n  }\n": types.BookingSearchDocument,
    "\n  mutation chooseHandyman($bookingId: ID!, $handymanId: ID!) {\n    chooseHandyman(bookingId: $bookingId, handymanId: $handymanId) {\n      id\n      handymanId\n      travelFee\n      scheduledAt\n    }\n  }\n": types.ChooseHandymanDocument,
    "\n  mutation respondQuote($bookingId: ID!, $approve: Boolean!) {\n    respondQuote(bookingId: $bookingId, approve: $approve) {\n      id\n      total\n      quote\n      paymentState\n    }\n  }\n": types.RespondQuoteDocument,
    "\n  mutation disputePrice($id: ID!, $n: String) {\n    disputePrice(bookingId: $id, note: $n)\n  }\n": types.DisputePriceDocument,
    "\n  query bookingTracking($id: ID!) {\n    booking(id: $id) {\n      id\n      stage\n      handymanLocation\n      handymanRoute\n    }\n  }\n": types.BookingTrackingDocument,
    "\n  query chatMessages($id: ID!) {\n    booking(id: $id) {\n      id\n      number\n      handymanId\n      comments(last: 200) {\n        nodes {\n          id\n          comment\n          kind\n          attachments\n          latitude\n          longitude\n          senderRole\n          createdAt\n          user {\n            id\n            firstName\n            isHandyman\n          }\n        }\n      }\n    }\n  }\n": types.ChatMessagesDocument,
    "\n  mutation chatSend($bookingId: ID!, $comment: String!) {\n    addBookingComment(input: { bookingId: $bookingId, comment: $comment }) {\n      id\n    }\n  }\n": types.ChatSendDocument,
    "\n  mutation addBookingComment($input: addBookingCommentInput!) {\n    addBookingComment(input: $input) {\n      id\n      kind\n    }\n  }\n": types.AddBookingCommentDocument,
    "\n  query myCompanyContracts {\n    myCompanyContracts {\n      id\n      number\n      status\n      companyName\n      categoryName\n      visitsPerMonth\n      monthlyFee\n      visitsThisMonth\n      invoices {\n        id\n        status\n        overdue\n      }\n    }\n  }\n": types.MyCompanyContractsDocument,
    "\n  query companyContract($id: ID!) {\n    companyContract(id: $id) {\n      id\n      number\n      status\n      companyName\n      companyRegister\n      contactName\n      contactPhone\n      email\n      address\n      categoryName\n      scope\n      visitsPerMonth\n      preferredDays\n      startDate\n      months\n      monthlyFee\n      extraVisitFee\n      includesMaterials\n      handymanName\n      adminNote\n      createdAt\n      activatedAt\n      visitsThisMonth\n      invoices {\n        id\n        number\n        period\n        amount\n        status\n        dueDate\n        paidAt\n        overdue\n      }\n      visits {\n        id\n        number\n        title\n        state\n        total\n        handymanCompletedAt\n        createdAt\n      }\n    }\n  }\n": types.CompanyContractDocument,
    "\n  query contractBankAccounts {\n    platform(id: 1) {\n      activeBankAccounts\n    }\n  }\n": types.ContractBankAccountsDocument,
    "\n  mutation requestCompanyContract($input: CompanyContractInput!) {\n    requestCompanyContract(input: $input) {\n      id\n      number\n      status\n    }\n  }\n": types.RequestCompanyContractDocument,
    "\n  mutation respondCompanyContract($id: ID!, $accept: Boolean!, $note: String) {\n    respondCompanyContract(id: $id, accept: $accept, note: $note) {\n      id\n      status\n    }\n  }\n": types.RespondCompanyContractDocument,
    "\n  mutation requestContractVisit(\n    $contractId: ID!\n    $description: String\n    $scheduledAt: ISO8601DateTime\n  ) {\n    requestContractVisit(\n      contractId: $contractId\n      description: $description\n      scheduledAt: $scheduledAt\n    ) {\n      id\n      number\n      total\n    }\n  }\n": types.RequestContractVisitDocument,
    "\n  mutation createBooking($input: createBookingInput!) {\n    createBooking(input: $input) {\n      id\n      invoiceId\n      response\n      bookingId\n      booking {\n        number\n        total\n        balance\n        isCompany\n        confirmedAt\n      }\n    }\n  }\n": types.CreateBookingDocument,
    "\n  mutation createQuote($input: createQuoteInput!) {\n    createQuote(input: $input) {\n      id\n    }\n  }\n": types.CreateQuoteDocument,
    "\n  query bookingDetail($id: ID!) {\n    booking(id: $id) {\n      id\n      number\n      title\n      stage\n      timeline\n      inspection\n      state\n      paymentState\n      confirmedAt\n      total\n      promoDiscount\n      promoCode\n      balance\n      isCompany\n      lastName\n      firstName\n      phone\n      additionalPhone\n      email\n      description\n      prettyCategory\n      address {\n        alias\n        stateName\n        fullAddress\n        districtName\n        quarterName\n        address1\n        street\n        latitude\n        longitude\n      }\n      services {\n        price\n        service {\n          id\n          name\n        }\n      }\n      handyman {\n        avatar\n        averageRating\n        firstName\n        lastName\n        mobile\n        shortName\n        bankAccounts {\n          bank\n          account\n          accountName\n        }\n        reviewed(bookingId: $id)\n      }\n      handymanAssignedAt\n      handymanConfirmedAt\n      handymanCompletedAt\n      handymanDepartedAt\n      handymanArrivedAt\n      dispatchStartedAt\n      dispatchEscalated\n      pricing\n      dispatchMode\n      travelKm\n      travelFee\n      quote\n      offers\n      offerCount\n      whenToArrive\n      scheduledAt\n      instructions\n      additionalServices {\n        createdAt\n        id\n        originType\n        price\n        quantity\n        updatedAt\n      }\n      images {\n        attachment\n        attachmentContentType\n        imageHeight\n        imageWidth\n      }\n      category {\n        name\n      }\n      subCategory {\n        name\n      }\n    }\n  }\n": types.BookingDetailDocument,
    "\n  mutation reviewHandyman($bookingId: ID!, $comment: String, $rating: Float!) {\n    reviewHandyman(input: { bookingId: $bookingId, comment: $comment, rating: $rating }) {\n      id\n      rating\n    }\n  }\n": types.ReviewHandymanDocument,
    "\n  query activeBankAccounts {\n    platform(id: 1) {\n      activeBankAccounts\n    }\n  }\n": types.ActiveBankAccountsDocument,
    "\n  query bookingList($first: Int!, $state: String!) {\n    me {\n      bookings(\n        first: $first\n        offset: 0\n        filter: { state: { eq: $state } }\n        sort: { field: \"confirmedAt\", direction: desc }\n      ) {\n        totalCount\n        pageInfo {\n          hasNextPage\n          startCursor\n          endCursor\n        }\n        nodes {\n          id\n          number\n          title\n          stage\n          inspection\n          confirmedAt\n          state\n          paymentState\n          balance\n          handymanConfirmedAt\n          handymanCompletedAt\n          whenToArrive\n          description\n          instructions\n          flag\n          address {\n            latitude\n            longitude\n            fullAddress\n            districtName\n            quarterName\n            street\n            address1\n          }\n          prettyCategory\n          services {\n            service {\n              name\n              id\n            }\n          }\n          images(origin: user) {\n            attachment\n          }\n          serviceLogo\n          review {\n            rating\n          }\n        }\n      }\n    }\n  }\n": types.BookingListDocument,
    "\n  query checkPromoCode($bookingId: ID!, $code: String!) {\n    checkPromoCode(bookingId: $bookingId, code: $code)\n  }\n": types.CheckPromoCodeDocument,
    "\n  mutation applyPromoCode($bookingId: ID!, $code: String!) {\n    applyPromoCode(bookingId: $bookingId, code: $code)\n  }\n": types.ApplyPromoCodeDocument,
    "\n  mutation removePromoCode($bookingId: ID!) {\n    removePromoCode(bookingId: $bookingId)\n  }\n": types.RemovePromoCodeDocument,
    "\n  fragment PaymentFields on Booking {\n    id\n    number\n    paymentState\n    total\n    balance\n    isCompany\n    confirmedAt\n    promoDiscount\n    promoCode\n    activePayment {\n      number\n      invoiceId\n      response\n    }\n  }\n": types.PaymentFieldsFragmentDoc,
    "\n  query bookingPayment($id: ID!) {\n    booking(id: $id) {\n      ...PaymentFields\n    }\n  }\n": types.BookingPaymentDocument,
    "\n  query bookingEbarimtSetting($bookingId: ID!) {\n    bookingEbarimtSetting(bookingId: $bookingId)\n  }\n": types.BookingEbarimtSettingDocument,
    "\n  mutation setBookingEbarimtReceiver($bookingId: ID!, $type: String, $companyReg: String) {\n    setBookingEbarimtReceiver(bookingId: $bookingId, type: $type, companyReg: $companyReg)\n  }\n": types.SetBookingEbarimtReceiverDocument,
    "\n  mutation setEbarimtReceiver($type: String!, $companyReg: String) {\n    setEbarimtReceiver(type: $type, companyReg: $companyReg)\n  }\n": types.SetEbarimtReceiverDocument,
    "\n  query bookingEbarimts($bookingId: ID!) {\n    bookingEbarimts(bookingId: $bookingId)\n  }\n": types.BookingEbarimtsDocument,
    "\n  query myPayments {\n    myPayments\n  }\n": types.MyPaymentsDocument,
    "\n  query bookingBankAccounts($id: ID!) {\n    booking(id: $id) {\n      id\n      balance\n      handyman {\n        bankAccounts {\n          bank\n          account\n          accountName\n        }\n      }\n    }\n  }\n": types.BookingBankAccountsDocument,
    "\n  query nearbyHandymen($latitude: Float, $longitude: Float) {\n    nearbyHandymen(latitude: $latitude, longitude: $longitude)\n  }\n": types.NearbyHandymenDocument,
    "\n  query serviceSearch($providerId: ID!, $search: String!) {\n    provider(id: $providerId) {\n      services(\n        filter: { serviceType: { eq: \"main\" }, status: { eq: \"active\" }, name: { cont: $search } }\n      ) {\n        totalCount\n        pageInfo {\n          startCursor\n          endCursor\n          hasNextPage\n          hasPreviousPage\n        }\n        nodes {\n          id\n          name\n          price\n          salePrice\n          priceMin\n          priceMax\n          priceModel\n          audience\n          description\n          duration\n          featured\n          logo\n          isSaved\n          category {\n            id\n            name\n          }\n          subCategory {\n            id\n            name\n          }\n        }\n      }\n    }\n  }\n": types.ServiceSearchDocument,
    "\n  query urgentServiceList($providerId: ID!, $first: Int = 15, $offset: Int) {\n    provider(id: $providerId) {\n      services(\n        filter: { status: { eq: \"active\" }, name: { cont: \"Яаралтай дуудлага\" } }\n        first: $first\n        offset: $offset\n      ) {\n        totalCount\n        pageInfo {\n          startCursor\n          endCursor\n          hasNextPage\n          hasPreviousPage\n        }\n        nodes {\n          id\n          name\n          price\n          salePrice\n          priceMin\n          priceMax\n          priceModel\n          audience\n          description\n          duration\n          featured\n          logo\n          isSaved\n          category {\n            id\n            name\n          }\n          subCategory {\n            id\n            name\n          }\n        }\n      }\n    }\n  }\n": types.UrgentServiceListDocument,
    "\n  query Categories($parentId: ID!) {\n    platform {\n      categories(first: 20, filter: { parentId: { eq: $parentId } }) {\n        totalCount\n        nodes {\n          id\n          name\n        }\n      }\n    }\n  }\n": types.CategoriesDocument,
    "\n  query branchTypes {\n    platform {\n      branchTypes {\n        nodes {\n          id\n          name\n        }\n      }\n    }\n  }\n": types.BranchTypesDocument,
    "\n  mutation createMaintenanceRequest(\n    $orgName: String!\n    $orgRegister: String!\n    $businessDirection: String!\n    $branchTypeId: ID!\n    $description: String!\n    $branchName: String!\n    $districtId: ID!\n    $quarterId: ID!\n    $address: String!\n    $employeeName: String!\n    $employeePosition: String!\n    $phone: String!\n    $email: String!\n  ) {\n    createMaintenanceRequest(\n      input: {\n        orgName: $orgName\n        orgRegister: $orgRegister\n        businessDirection: $businessDirection\n        branchTypeId: $branchTypeId\n        description: $description\n        branchName: $branchName\n        districtId: $districtId\n        quarterId: $quarterId\n        address: $address\n        employeeName: $employeeName\n        employeePosition: $employeePosition\n        phone: $phone\n        email: $email\n      }\n    ) {\n      id\n    }\n  }\n": types.CreateMaintenanceRequestDocument,
    "\n    query meetFavorites {\n      meetFavorites\n    }\n  ": types.MeetFavoritesDocument,
    "\n    query myMeetups($active: Boolean) {\n      myMeetups(active: $active)\n    }\n  ": types.MyMeetupsDocument,
    "\n    mutation joinMeetup($code: String!) {\n      joinMeetup(code: $code)\n    }\n  ": types.JoinMeetupDocument,
    "\n    mutation setMyMeetEmoji($emoji: String) {\n      setMyMeetEmoji(emoji: $emoji)\n    }\n  ": types.SetMyMeetEmojiDocument,
    "\n    mutation callWithHalvo($input: CallWithHalvoInput!) {\n      callWithHalvo(input: $input)\n    }\n  ": types.CallWithHalvoDocument,
    "\n    query meetup($id: ID!) {\n      meetup(id: $id)\n    }\n  ": types.MeetupDocument,
    "\n    mutation meetupLocation($id: ID!, $latitude: Float!, $longitude: Float!) {\n      meetupLocation(id: $id, latitude: $latitude, longitude: $longitude)\n    }\n  ": types.MeetupLocationDocument,
    "\n    mutation meetupDepart($id: ID!, $shareLocation: Boolean!, $latitude: Float, $longitude: Float) {\n      meetupDepart(\n        id: $id\n        shareLocation: $shareLocation\n        latitude: $latitude\n        longitude: $longitude\n      )\n    }\n  ": types.MeetupDepartDocument,
    "\n    mutation respondMeetup($id: ID!, $coming: Boolean!, $laterMin: Int) {\n      respondMeetup(id: $id, coming: $coming, laterMin: $laterMin)\n    }\n  ": types.RespondMeetupDocument,
    "\n    mutation meetupStopSharing($id: ID!) {\n      meetupStopSharing(id: $id)\n    }\n  ": types.MeetupStopSharingDocument,
    "\n    mutation meetupArrived($id: ID!) {\n      meetupArrived(id: $id)\n    }\n  ": types.MeetupArrivedDocument,
    "\n    mutation meetupReact($id: ID!, $emoji: String!, $toUserId: ID) {\n      meetupReact(id: $id, emoji: $emoji, toUserId: $toUserId)\n    }\n  ": types.MeetupReactDocument,
    "\n    mutation setMeetNickname($userId: ID!, $nickname: String, $emoji: String, $relation: String) {\n      setMeetNickname(userId: $userId, nickname: $nickname, emoji: $emoji, relation: $relation)\n    }\n  ": types.SetMeetNicknameDocument,
    "\n    mutation repingMeetup($id: ID!, $userId: ID) {\n      repingMeetup(id: $id, userId: $userId)\n    }\n  ": types.RepingMeetupDocument,
    "\n    mutation endMeetup($id: ID!) {\n      endMeetup(id: $id)\n    }\n  ": types.EndMeetupDocument,
    "\n  query reverseGeocodePlacemarks($latitude: Float!, $longitude: Float!) {\n    reverseGeocode(latitude: $latitude, longitude: $longitude)\n  }\n": types.ReverseGeocodePlacemarksDocument,
    "\n  query Catalog {\n    catalog\n  }\n": types.CatalogDocument,
    "\n  query placesAutocomplete(\n    $input: String!\n    $latitude: Float\n    $longitude: Float\n    $sessionToken: String\n  ) {\n    placesAutocomplete(\n      input: $input\n      latitude: $latitude\n      longitude: $longitude\n      sessionToken: $sessionToken\n    )\n  }\n": types.PlacesAutocompleteDocument,
    "\n  query placeLocation($placeId: String!, $sessionToken: String) {\n    placeLocation(placeId: $placeId, sessionToken: $sessionToken)\n  }\n": types.PlaceLocationDocument,
    "\n  query myUnpaid {\n    myUnpaid\n  }\n": types.MyUnpaidDocument,
    "\n  query handymenMap {\n    handymenMap\n  }\n": types.HandymenMapDocument,
    "\n  query reverseGeocode($la: Float!, $lo: Float!) {\n    reverseGeocode(latitude: $la, longitude: $lo)\n  }\n": types.ReverseGeocodeDocument,
    "\n  mutation createQuoteRequest($input: QuoteRequestInput!) {\n    createQuoteRequest(input: $input) {\n      id\n    }\n  }\n": types.CreateQuoteRequestDocument,
    "\n  query quoteRequest($id: ID!) {\n    quoteRequest(id: $id) {\n      id\n      mode\n      status\n      statusText\n      sector\n      title\n      offerCount\n      visitCount\n      visitLimit\n      acceptsOffers\n      bookingId\n      expiresAt\n      offers {\n        id\n        name\n        avatar\n        rating\n        reviews\n        jobs\n        amount\n        whenText\n        durationText\n        note\n        status\n        visitState\n        visitAt\n        travelFee\n        total\n        travelBookingId\n        travelPaid\n      }\n    }\n  }\n": types.QuoteRequestDocument,
    "\n  mutation chooseQuote($requestId: ID!, $quoteId: ID!) {\n    chooseQuote(requestId: $requestId, quoteId: $quoteId) {\n      id\n    }\n  }\n": types.ChooseQuoteDocument,
    "\n  mutation stopQuoteRequest($id: ID!) {\n    stopQuoteRequest(id: $id) {\n      id\n      status\n    }\n  }\n": types.StopQuoteRequestDocument,
};

/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation linkDevice($token: String!, $os: String!) {\n    linkDevice(input: { token: $token, os: $os })\n  }\n"): typeof import('./graphql').LinkDeviceDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query myContracts {\n    myContracts\n  }\n"): typeof import('./graphql').MyContractsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation acceptContract($code: String!, $version: Int!) {\n    acceptContract(code: $code, version: $version)\n  }\n"): typeof import('./graphql').AcceptContractDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query me {\n    me {\n      id\n      mobile\n      lastName\n      firstName\n      email\n      gender\n      birthday\n      role\n      isHandyman\n      configs {\n        receiveNotification\n        receiveBooking\n      }\n    }\n  }\n"): typeof import('./graphql').MeDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation AuthCheckLogin($login: String!) {\n    authCheckLogin(input: { login: $login, sendToken: true })\n  }\n"): typeof import('./graphql').AuthCheckLoginDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation AuthSendCode($login: String!) {\n    authSendCode(input: { login: $login })\n  }\n"): typeof import('./graphql').AuthSendCodeDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation resetPasswordSendOTP($login: String!) {\n    resetPassword(input: { login: $login })\n  }\n"): typeof import('./graphql').ResetPasswordSendOtpDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation verifyOTP($login: String!, $token: String!) {\n    verifyOtp(input: { login: $login, token: $token })\n  }\n"): typeof import('./graphql').VerifyOtpDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation authRegister($login: String!, $token: String!, $password: String!) {\n    authRegister(input: { login: $login, token: $token, password: $password }) {\n      id\n      mobile\n    }\n  }\n"): typeof import('./graphql').AuthRegisterDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation createNewPassword($login: String!, $password: String!) {\n    createPassword(input: { login: $login, password: $password })\n  }\n"): typeof import('./graphql').CreateNewPasswordDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation checkOldPassword($login: String!, $password: String!) {\n    checkOldPassword(input: { login: $login, password: $password })\n  }\n"): typeof import('./graphql').CheckOldPasswordDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation revokeToken($r: String) {\n    revokeToken(refreshToken: $r)\n  }\n"): typeof import('./graphql').RevokeTokenDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation deactivateAccount($otp: String) {\n    deactivateUser(input: { otp: $otp }) {\n      id\n      status\n    }\n  }\n"): typeof import('./graphql').DeactivateAccountDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation updateUser(\n    $firstName: String!\n    $lastName: String!\n    $gender: Gender\n    $email: String\n    $birthday: ISO8601Date!\n  ) {\n    updateUser(\n      input: {\n        firstName: $firstName\n        lastName: $lastName\n        gender: $gender\n        email: $email\n        birthday: $birthday\n      }\n    ) {\n      id\n      mobile\n      firstName\n      lastName\n      gender\n      email\n      birthday\n      role\n    }\n  }\n"): typeof import('./graphql').UpdateUserDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation updateConfig($receiveNotification: Boolean!) {\n    updateUserConfig(input: { receiveNotification: $receiveNotification }) {\n      receiveNotification\n    }\n  }\n"): typeof import('./graphql').UpdateConfigDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation appSeen($os: String, $installer: String, $version: String) {\n    appSeen(os: $os, installer: $installer, version: $version)\n  }\n"): typeof import('./graphql').AppSeenDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query states {\n    states(filter: { id: { in: [2124] } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n"): typeof import('./graphql').StatesDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query GetDistricts($parentId: Float!) {\n    districts(filter: { stateId: { eq: $parentId } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n"): typeof import('./graphql').GetDistrictsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query GetQuarters($parentId: Float!) {\n    quarters(filter: { districtId: { eq: $parentId } }) {\n      totalCount\n      nodes {\n        id\n        name\n      }\n    }\n  }\n"): typeof import('./graphql').GetQuartersDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query MyAddresses {\n    me {\n      addresses {\n        id\n        alias\n        what3words\n        address1\n        stateName\n        districtName\n        quarterName\n        state {\n          id\n          name\n        }\n        district {\n          id\n          name\n        }\n        quarter {\n          id\n          name\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').MyAddressesDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation CreateAddress(\n    $address1: String!\n    $alias: String!\n    $stateId: ID!\n    $districtId: ID!\n    $quarterId: ID!\n    $what3words: String\n  ) {\n    createAddress(\n      input: {\n        address1: $address1\n        alias: $alias\n        stateId: $stateId\n        districtId: $districtId\n        quarterId: $quarterId\n        what3words: $what3words\n      }\n    ) {\n      id\n    }\n  }\n"): typeof import('./graphql').CreateAddressDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation UpdateAddress(\n    $id: ID!\n    $address1: String!\n    $alias: String!\n    $stateId: ID!\n    $districtId: ID!\n    $quarterId: ID!\n    $what3words: String\n  ) {\n    updateAddress(\n      input: {\n        id: $id\n        address1: $address1\n        alias: $alias\n        stateId: $stateId\n        districtId: $districtId\n        quarterId: $quarterId\n        what3words: $what3words\n      }\n    ) {\n      id\n    }\n  }\n"): typeof import('./graphql').UpdateAddressDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query myLoyalty {\n    myLoyalty\n  }\n"): typeof import('./graphql').MyLoyaltyDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation redeemPoints($amount: Int!) {\n    redeemPoints(amount: $amount)\n  }\n"): typeof import('./graphql').RedeemPointsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query notificationList {\n    me {\n      id\n      unreadNotification\n      notifications(first: 40, sort: { field: \"createdAt\", direction: desc }) {\n        totalCount\n        pageInfo {\n          hasNextPage\n          endCursor\n        }\n        nodes {\n          id\n          createdAt\n          readAt\n          message\n          kind\n          bookingId\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').NotificationListDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation readNotification($id: ID!) {\n    markAsReadNotification(input: { id: $id }) {\n      id\n      readAt\n    }\n  }\n"): typeof import('./graphql').ReadNotificationDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation readAllNotifications {\n    readAllNotifications(input: {})\n  }\n"): typeof import('./graphql').ReadAllNotificationsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query cancelPreview($id: ID!) {\n    cancelPreview(bookingId: $id)\n  }\n"): typeof import('./graphql').CancelPreviewDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation customerCancelBooking($id: ID!, $r: String) {\n    customerCancelBooking(bookingId: $id, reason: $r) {\n      id\n      state\n    }\n  }\n"): typeof import('./graphql').CustomerCancelBookingDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation customerReschedule($bookingId: ID!, $scheduledAt: String!) {\n    customerReschedule(bookingId: $bookingId, scheduledAt: $scheduledAt) {\n      id\n      scheduledAt\n    }\n  }\n"): typeof import('./graphql').CustomerRescheduleDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingSearch($id: ID!) {\n    booking(id: $id) {\n      id\n      search\n    }\n  }\n"): typeof import('./graphql').BookingSearchDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation chooseHandyman($bookingId: ID!, $handymanId: ID!) {\n    chooseHandyman(bookingId: $bookingId, handymanId: $handymanId) {\n      id\n      handymanId\n      travelFee\n      scheduledAt\n    }\n  }\n"): typeof import('./graphql').ChooseHandymanDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation respondQuote($bookingId: ID!, $approve: Boolean!) {\n    respondQuote(bookingId: $bookingId, approve: $approve) {\n      id\n      total\n      quote\n      paymentState\n    }\n  }\n"): typeof import('./graphql').RespondQuoteDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation disputePrice($id: ID!, $n: String) {\n    disputePrice(bookingId: $id, note: $n)\n  }\n"): typeof import('./graphql').DisputePriceDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingTracking($id: ID!) {\n    booking(id: $id) {\n      id\n      stage\n      handymanLocation\n      handymanRoute\n    }\n  }\n"): typeof import('./graphql').BookingTrackingDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query chatMessages($id: ID!) {\n    booking(id: $id) {\n      id\n      number\n      handymanId\n      comments(last: 200) {\n        nodes {\n          id\n          comment\n          kind\n          attachments\n          latitude\n          longitude\n          senderRole\n          createdAt\n          user {\n            id\n            firstName\n            isHandyman\n          }\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').ChatMessagesDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation chatSend($bookingId: ID!, $comment: String!) {\n    addBookingComment(input: { bookingId: $bookingId, comment: $comment }) {\n      id\n    }\n  }\n"): typeof import('./graphql').ChatSendDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation addBookingComment($input: addBookingCommentInput!) {\n    addBookingComment(input: $input) {\n      id\n      kind\n    }\n  }\n"): typeof import('./graphql').AddBookingCommentDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query myCompanyContracts {\n    myCompanyContracts {\n      id\n      number\n      status\n      companyName\n      categoryName\n      visitsPerMonth\n      monthlyFee\n      visitsThisMonth\n      invoices {\n        id\n        status\n        overdue\n      }\n    }\n  }\n"): typeof import('./graphql').MyCompanyContractsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query companyContract($id: ID!) {\n    companyContract(id: $id) {\n      id\n      number\n      status\n      companyName\n      companyRegister\n      contactName\n      contactPhone\n      email\n      address\n      categoryName\n      scope\n      visitsPerMonth\n      preferredDays\n      startDate\n      months\n      monthlyFee\n      extraVisitFee\n      includesMaterials\n      handymanName\n      adminNote\n      createdAt\n      activatedAt\n      visitsThisMonth\n      invoices {\n        id\n        number\n        period\n        amount\n        status\n        dueDate\n        paidAt\n        overdue\n      }\n      visits {\n        id\n        number\n        title\n        state\n        total\n        handymanCompletedAt\n        createdAt\n      }\n    }\n  }\n"): typeof import('./graphql').CompanyContractDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query contractBankAccounts {\n    platform(id: 1) {\n      activeBankAccounts\n    }\n  }\n"): typeof import('./graphql').ContractBankAccountsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation requestCompanyContract($input: CompanyContractInput!) {\n    requestCompanyContract(input: $input) {\n      id\n      number\n      status\n    }\n  }\n"): typeof import('./graphql').RequestCompanyContractDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation respondCompanyContract($id: ID!, $accept: Boolean!, $note: String) {\n    respondCompanyContract(id: $id, accept: $accept, note: $note) {\n      id\n      status\n    }\n  }\n"): typeof import('./graphql').RespondCompanyContractDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation requestContractVisit(\n    $contractId: ID!\n    $description: String\n    $scheduledAt: ISO8601DateTime\n  ) {\n    requestContractVisit(\n      contractId: $contractId\n      description: $description\n      scheduledAt: $scheduledAt\n    ) {\n      id\n      number\n      total\n    }\n  }\n"): typeof import('./graphql').RequestContractVisitDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation createBooking($input: createBookingInput!) {\n    createBooking(input: $input) {\n      id\n      invoiceId\n      response\n      bookingId\n      booking {\n        number\n        total\n        balance\n        isCompany\n        confirmedAt\n      }\n    }\n  }\n"): typeof import('./graphql').CreateBookingDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation createQuote($input: createQuoteInput!) {\n    createQuote(input: $input) {\n      id\n    }\n  }\n"): typeof import('./graphql').CreateQuoteDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingDetail($id: ID!) {\n    booking(id: $id) {\n      id\n      number\n      title\n      stage\n      timeline\n      inspection\n      state\n      paymentState\n      confirmedAt\n      total\n      promoDiscount\n      promoCode\n      balance\n      isCompany\n      lastName\n      firstName\n      phone\n      additionalPhone\n      email\n      description\n      prettyCategory\n      address {\n        alias\n        stateName\n        fullAddress\n        districtName\n        quarterName\n        address1\n        street\n        latitude\n        longitude\n      }\n      services {\n        price\n        service {\n          id\n          name\n        }\n      }\n      handyman {\n        avatar\n        averageRating\n        firstName\n        lastName\n        mobile\n        shortName\n        bankAccounts {\n          bank\n          account\n          accountName\n        }\n        reviewed(bookingId: $id)\n      }\n      handymanAssignedAt\n      handymanConfirmedAt\n      handymanCompletedAt\n      handymanDepartedAt\n      handymanArrivedAt\n      dispatchStartedAt\n      dispatchEscalated\n      pricing\n      dispatchMode\n      travelKm\n      travelFee\n      quote\n      offers\n      offerCount\n      whenToArrive\n      scheduledAt\n      instructions\n      additionalServices {\n        createdAt\n        id\n        originType\n        price\n        quantity\n        updatedAt\n      }\n      images {\n        attachment\n        attachmentContentType\n        imageHeight\n        imageWidth\n      }\n      category {\n        name\n      }\n      subCategory {\n        name\n      }\n    }\n  }\n"): typeof import('./graphql').BookingDetailDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation reviewHandyman($bookingId: ID!, $comment: String, $rating: Float!) {\n    reviewHandyman(input: { bookingId: $bookingId, comment: $comment, rating: $rating }) {\n      id\n      rating\n    }\n  }\n"): typeof import('./graphql').ReviewHandymanDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query activeBankAccounts {\n    platform(id: 1) {\n      activeBankAccounts\n    }\n  }\n"): typeof import('./graphql').ActiveBankAccountsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingList($first: Int!, $state: String!) {\n    me {\n      bookings(\n        first: $first\n        offset: 0\n        filter: { state: { eq: $state } }\n        sort: { field: \"confirmedAt\", direction: desc }\n      ) {\n        totalCount\n        pageInfo {\n          hasNextPage\n          startCursor\n          endCursor\n        }\n        nodes {\n          id\n          number\n          title\n          stage\n          inspection\n          confirmedAt\n          state\n          paymentState\n          balance\n          handymanConfirmedAt\n          handymanCompletedAt\n          whenToArrive\n          description\n          instructions\n          flag\n          address {\n            latitude\n            longitude\n            fullAddress\n            districtName\n            quarterName\n            street\n            address1\n          }\n          prettyCategory\n          services {\n            service {\n              name\n              id\n            }\n          }\n          images(origin: user) {\n            attachment\n          }\n          serviceLogo\n          review {\n            rating\n          }\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').BookingListDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query checkPromoCode($bookingId: ID!, $code: String!) {\n    checkPromoCode(bookingId: $bookingId, code: $code)\n  }\n"): typeof import('./graphql').CheckPromoCodeDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation applyPromoCode($bookingId: ID!, $code: String!) {\n    applyPromoCode(bookingId: $bookingId, code: $code)\n  }\n"): typeof import('./graphql').ApplyPromoCodeDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation removePromoCode($bookingId: ID!) {\n    removePromoCode(bookingId: $bookingId)\n  }\n"): typeof import('./graphql').RemovePromoCodeDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  fragment PaymentFields on Booking {\n    id\n    number\n    paymentState\n    total\n    balance\n    isCompany\n    confirmedAt\n    promoDiscount\n    promoCode\n    activePayment {\n      number\n      invoiceId\n      response\n    }\n  }\n"): typeof import('./graphql').PaymentFieldsFragmentDoc;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingPayment($id: ID!) {\n    booking(id: $id) {\n      ...PaymentFields\n    }\n  }\n"): typeof import('./graphql').BookingPaymentDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingEbarimtSetting($bookingId: ID!) {\n    bookingEbarimtSetting(bookingId: $bookingId)\n  }\n"): typeof import('./graphql').BookingEbarimtSettingDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation setBookingEbarimtReceiver($bookingId: ID!, $type: String, $companyReg: String) {\n    setBookingEbarimtReceiver(bookingId: $bookingId, type: $type, companyReg: $companyReg)\n  }\n"): typeof import('./graphql').SetBookingEbarimtReceiverDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation setEbarimtReceiver($type: String!, $companyReg: String) {\n    setEbarimtReceiver(type: $type, companyReg: $companyReg)\n  }\n"): typeof import('./graphql').SetEbarimtReceiverDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingEbarimts($bookingId: ID!) {\n    bookingEbarimts(bookingId: $bookingId)\n  }\n"): typeof import('./graphql').BookingEbarimtsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query myPayments {\n    myPayments\n  }\n"): typeof import('./graphql').MyPaymentsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query bookingBankAccounts($id: ID!) {\n    booking(id: $id) {\n      id\n      balance\n      handyman {\n        bankAccounts {\n          bank\n          account\n          accountName\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').BookingBankAccountsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query nearbyHandymen($latitude: Float, $longitude: Float) {\n    nearbyHandymen(latitude: $latitude, longitude: $longitude)\n  }\n"): typeof import('./graphql').NearbyHandymenDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query serviceSearch($providerId: ID!, $search: String!) {\n    provider(id: $providerId) {\n      services(\n        filter: { serviceType: { eq: \"main\" }, status: { eq: \"active\" }, name: { cont: $search } }\n      ) {\n        totalCount\n        pageInfo {\n          startCursor\n          endCursor\n          hasNextPage\n          hasPreviousPage\n        }\n        nodes {\n          id\n          name\n          price\n          salePrice\n          priceMin\n          priceMax\n          priceModel\n          audience\n          description\n          duration\n          featured\n          logo\n          isSaved\n          category {\n            id\n            name\n          }\n          subCategory {\n            id\n            name\n          }\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').ServiceSearchDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query urgentServiceList($providerId: ID!, $first: Int = 15, $offset: Int) {\n    provider(id: $providerId) {\n      services(\n        filter: { status: { eq: \"active\" }, name: { cont: \"Яаралтай дуудлага\" } }\n        first: $first\n        offset: $offset\n      ) {\n        totalCount\n        pageInfo {\n          startCursor\n          endCursor\n          hasNextPage\n          hasPreviousPage\n        }\n        nodes {\n          id\n          name\n          price\n          salePrice\n          priceMin\n          priceMax\n          priceModel\n          audience\n          description\n          duration\n          featured\n          logo\n          isSaved\n          category {\n            id\n            name\n          }\n          subCategory {\n            id\n            name\n          }\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').UrgentServiceListDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query Categories($parentId: ID!) {\n    platform {\n      categories(first: 20, filter: { parentId: { eq: $parentId } }) {\n        totalCount\n        nodes {\n          id\n          name\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').CategoriesDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query branchTypes {\n    platform {\n      branchTypes {\n        nodes {\n          id\n          name\n        }\n      }\n    }\n  }\n"): typeof import('./graphql').BranchTypesDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation createMaintenanceRequest(\n    $orgName: String!\n    $orgRegister: String!\n    $businessDirection: String!\n    $branchTypeId: ID!\n    $description: String!\n    $branchName: String!\n    $districtId: ID!\n    $quarterId: ID!\n    $address: String!\n    $employeeName: String!\n    $employeePosition: String!\n    $phone: String!\n    $email: String!\n  ) {\n    createMaintenanceRequest(\n      input: {\n        orgName: $orgName\n        orgRegister: $orgRegister\n        businessDirection: $businessDirection\n        branchTypeId: $branchTypeId\n        description: $description\n        branchName: $branchName\n        districtId: $districtId\n        quarterId: $quarterId\n        address: $address\n        employeeName: $employeeName\n        employeePosition: $employeePosition\n        phone: $phone\n        email: $email\n      }\n    ) {\n      id\n    }\n  }\n"): typeof import('./graphql').CreateMaintenanceRequestDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    query meetFavorites {\n      meetFavorites\n    }\n  "): typeof import('./graphql').MeetFavoritesDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    query myMeetups($active: Boolean) {\n      myMeetups(active: $active)\n    }\n  "): typeof import('./graphql').MyMeetupsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation joinMeetup($code: String!) {\n      joinMeetup(code: $code)\n    }\n  "): typeof import('./graphql').JoinMeetupDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation setMyMeetEmoji($emoji: String) {\n      setMyMeetEmoji(emoji: $emoji)\n    }\n  "): typeof import('./graphql').SetMyMeetEmojiDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation callWithHalvo($input: CallWithHalvoInput!) {\n      callWithHalvo(input: $input)\n    }\n  "): typeof import('./graphql').CallWithHalvoDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    query meetup($id: ID!) {\n      meetup(id: $id)\n    }\n  "): typeof import('./graphql').MeetupDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation meetupLocation($id: ID!, $latitude: Float!, $longitude: Float!) {\n      meetupLocation(id: $id, latitude: $latitude, longitude: $longitude)\n    }\n  "): typeof import('./graphql').MeetupLocationDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation meetupDepart($id: ID!, $shareLocation: Boolean!, $latitude: Float, $longitude: Float) {\n      meetupDepart(\n        id: $id\n        shareLocation: $shareLocation\n        latitude: $latitude\n        longitude: $longitude\n      )\n    }\n  "): typeof import('./graphql').MeetupDepartDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation respondMeetup($id: ID!, $coming: Boolean!, $laterMin: Int) {\n      respondMeetup(id: $id, coming: $coming, laterMin: $laterMin)\n    }\n  "): typeof import('./graphql').RespondMeetupDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation meetupStopSharing($id: ID!) {\n      meetupStopSharing(id: $id)\n    }\n  "): typeof import('./graphql').MeetupStopSharingDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation meetupArrived($id: ID!) {\n      meetupArrived(id: $id)\n    }\n  "): typeof import('./graphql').MeetupArrivedDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation meetupReact($id: ID!, $emoji: String!, $toUserId: ID) {\n      meetupReact(id: $id, emoji: $emoji, toUserId: $toUserId)\n    }\n  "): typeof import('./graphql').MeetupReactDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation setMeetNickname($userId: ID!, $nickname: String, $emoji: String, $relation: String) {\n      setMeetNickname(userId: $userId, nickname: $nickname, emoji: $emoji, relation: $relation)\n    }\n  "): typeof import('./graphql').SetMeetNicknameDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation repingMeetup($id: ID!, $userId: ID) {\n      repingMeetup(id: $id, userId: $userId)\n    }\n  "): typeof import('./graphql').RepingMeetupDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n    mutation endMeetup($id: ID!) {\n      endMeetup(id: $id)\n    }\n  "): typeof import('./graphql').EndMeetupDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query reverseGeocodePlacemarks($latitude: Float!, $longitude: Float!) {\n    reverseGeocode(latitude: $latitude, longitude: $longitude)\n  }\n"): typeof import('./graphql').ReverseGeocodePlacemarksDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query Catalog {\n    catalog\n  }\n"): typeof import('./graphql').CatalogDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query placesAutocomplete(\n    $input: String!\n    $latitude: Float\n    $longitude: Float\n    $sessionToken: String\n  ) {\n    placesAutocomplete(\n      input: $input\n      latitude: $latitude\n      longitude: $longitude\n      sessionToken: $sessionToken\n    )\n  }\n"): typeof import('./graphql').PlacesAutocompleteDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query placeLocation($placeId: String!, $sessionToken: String) {\n    placeLocation(placeId: $placeId, sessionToken: $sessionToken)\n  }\n"): typeof import('./graphql').PlaceLocationDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query myUnpaid {\n    myUnpaid\n  }\n"): typeof import('./graphql').MyUnpaidDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query handymenMap {\n    handymenMap\n  }\n"): typeof import('./graphql').HandymenMapDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query reverseGeocode($la: Float!, $lo: Float!) {\n    reverseGeocode(latitude: $la, longitude: $lo)\n  }\n"): typeof import('./graphql').ReverseGeocodeDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation createQuoteRequest($input: QuoteRequestInput!) {\n    createQuoteRequest(input: $input) {\n      id\n    }\n  }\n"): typeof import('./graphql').CreateQuoteRequestDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  query quoteRequest($id: ID!) {\n    quoteRequest(id: $id) {\n      id\n      mode\n      status\n      statusText\n      sector\n      title\n      offerCount\n      visitCount\n      visitLimit\n      acceptsOffers\n      bookingId\n      expiresAt\n      offers {\n        id\n        name\n        avatar\n        rating\n        reviews\n        jobs\n        amount\n        whenText\n        durationText\n        note\n        status\n        visitState\n        visitAt\n        travelFee\n        total\n        travelBookingId\n        travelPaid\n      }\n    }\n  }\n"): typeof import('./graphql').QuoteRequestDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation chooseQuote($requestId: ID!, $quoteId: ID!) {\n    chooseQuote(requestId: $requestId, quoteId: $quoteId) {\n      id\n    }\n  }\n"): typeof import('./graphql').ChooseQuoteDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "\n  mutation stopQuoteRequest($id: ID!) {\n    stopQuoteRequest(id: $id) {\n      id\n      status\n    }\n  }\n"): typeof import('./graphql').StopQuoteRequestDocument;


export function graphql(source: string) {
  return (documents as any)[source] ?? {};
}
