// Types of the record fields that come from other layers, gathered in one place.
import type { CSSProperties, ReactNode } from 'react';

export type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
export type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
export type { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
export type { PhotoParams } from '../../domain/params/photo_params';

/** The frame the camera page draws over its preview; the router only passes it through. */
export type PhotoOverlay = ReactNode;
/** A picture shown by a page (an icon element). */
export type PictureComponent = ReactNode;
export type TextStyle = CSSProperties;
