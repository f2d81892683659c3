/**
 * The app's small icon set: inline SVG glyphs on a 24 by 24 grid, drawn in `currentColor`
 * unless a colour is given. No icon library is used.
 *
 * One module per icon (in icons/), re-exported here: a bundle puts a whole module into one
 * chunk, so icons sharing a module would all load with the first screen as soon as any page
 * drew one of them. A new icon is a file of its own and a line below.
 */
export { createIcon, type AppIconGlyph, type IconProps } from './icons/create-icon';
export { CircleIcon } from './icons/circle-icon';
export { InventoryIcon } from './icons/inventory-icon';
export { ChevronRightIcon } from './icons/chevron-right-icon';
export { ChevronLeftIcon } from './icons/chevron-left-icon';
export { ChevronDownIcon } from './icons/chevron-down-icon';
export { ArrowBackIcon } from './icons/arrow-back-icon';
export { ArrowForwardIcon } from './icons/arrow-forward-icon';
export { CloseIcon } from './icons/close-icon';
export { CheckIcon } from './icons/check-icon';
export { PlusIcon } from './icons/plus-icon';
export { CheckCircleIcon } from './icons/check-circle-icon';
export { InfoIcon } from './icons/info-icon';
export { ErrorIcon } from './icons/error-icon';
export { WarningIcon } from './icons/warning-icon';
export { SunIcon } from './icons/sun-icon';
export { MoonIcon } from './icons/moon-icon';
export { PhoneIcon } from './icons/phone-icon';
export { MapPinIcon } from './icons/map-pin-icon';
export { NavigationIcon } from './icons/navigation-icon';
export { WalletIcon } from './icons/wallet-icon';
export { CashIcon } from './icons/cash-icon';
export { BoltIcon } from './icons/bolt-icon';
export { CameraIcon } from './icons/camera-icon';
export { ImageIcon } from './icons/image-icon';
export { ReceiptIcon } from './icons/receipt-icon';
export { TrashIcon } from './icons/trash-icon';
export { BankIcon } from './icons/bank-icon';
export { BellIcon } from './icons/bell-icon';
export { UserIcon } from './icons/user-icon';
export { HomeIcon } from './icons/home-icon';
export { ListIcon } from './icons/list-icon';
export { ClockIcon } from './icons/clock-icon';
export { RefreshIcon } from './icons/refresh-icon';
export { CopyIcon } from './icons/copy-icon';
export { ChatIcon } from './icons/chat-icon';
export { StarIcon } from './icons/star-icon';
export { ShieldIcon } from './icons/shield-icon';
export { SettingsIcon } from './icons/settings-icon';
export { LogoutIcon } from './icons/logout-icon';
export { EditIcon } from './icons/edit-icon';
export { EditSquareIcon } from './icons/edit-square-icon';
export { HelpIcon } from './icons/help-icon';
export { DocumentIcon } from './icons/document-icon';
export { InsuranceIcon } from './icons/insurance-icon';
export { ReturnIcon } from './icons/return-icon';
export { TrophyIcon } from './icons/trophy-icon';
export { TagIcon } from './icons/tag-icon';
export { PackageOffIcon } from './icons/package-off-icon';
export { VolumeIcon } from './icons/volume-icon';
export { VibrationIcon } from './icons/vibration-icon';
export { OverlayIcon } from './icons/overlay-icon';
export { PaletteIcon } from './icons/palette-icon';
export { FeedbackIcon } from './icons/feedback-icon';
export { VerifiedIcon } from './icons/verified-icon';
export { ScooterIcon } from './icons/scooter-icon';
export { TruckIcon } from './icons/truck-icon';
export { MailIcon } from './icons/mail-icon';
export { LockIcon } from './icons/lock-icon';
export { EyeIcon } from './icons/eye-icon';
export { EyeOffIcon } from './icons/eye-off-icon';
export { SearchIcon } from './icons/search-icon';
export { HourglassIcon } from './icons/hourglass-icon';
export { MyLocationIcon } from './icons/my-location-icon';
export { LocationSearchIcon } from './icons/location-search-icon';
export { PinIcon } from './icons/pin-icon';
export { VehicleIcon } from './icons/vehicle-icon';
export { WorkIcon } from './icons/work-icon';
export { LayersIcon } from './icons/layers-icon';
export { ReviewIcon } from './icons/review-icon';
export { HomePinIcon } from './icons/home-pin-icon';
export { LocationOffIcon } from './icons/location-off-icon';
export { AltRouteIcon } from './icons/alt-route-icon';
export { DoneAllIcon } from './icons/done-all-icon';
export { StoreIcon } from './icons/store-icon';
export { RulerIcon } from './icons/ruler-icon';
export { GridIcon } from './icons/grid-icon';
