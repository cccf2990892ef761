/**
 * The start-up sequence, the app root with its navigator, and every screen, gathered in one
 * module so that the web build fetches them as one chunk while the launch screen is up. Code in
 * a second lazily loaded chunk would share its modules with this one through a common chunk that
 * the page loads before its first frame: flash lists, pictures, icons, the calendar.
 */
export { keptOutByAnotherTab, OpenInAnotherTab, start, StartedApp } from './started_app';
export { RegisterView } from '../features/Authentication/views/register_view';
export { LogInView } from '../features/Authentication/views/log_in_view';
export { ForgetPassword } from '../features/Authentication/views/forgot_password_view';
export { OtpView } from '../features/Authentication/views/otp_view';
export { ResetPassWordView } from '../features/Authentication/views/reset_password_view';
export { InterestView } from '../features/start_up/views/interest_view';
export { FollowUnfollowView } from '../features/Story/views/follow/follow_unfollow_view';
export { PostStory } from '../features/Story/views/post/post_story';
export { StoryHome } from '../features/Story/views/story_home';
export { StoryTypeView } from '../features/Story/views/story_type_view';
export { ReadVertical } from '../features/Story/views/reader/read_vertical';
export { ReadForYou } from '../features/Story/views/search/read_for_you';
export { WriterPage } from '../features/Story/views/writer/writer_page';
export { TagPage } from '../features/Story/views/writer/tag_page';
export { EditStory } from '../features/Story/views/post/edit_story';
export { Notifications } from '../features/Notifications/views/notifications';
export { MyProfile } from '../features/Account/views/my_profile';
export { EditProfile } from '../features/Account/views/edit_profile';
export { CreateProfile } from '../features/Account/views/create_profile';
export { Settings } from '../features/Account/views/settings';
export { BlockedWriters } from '../features/Safety/views/blocked_writers';
export { AboutView } from '../features/Account/views/about_view';
export { PrivacyPolicyView, TermsOfUseView } from '../features/Account/views/legal_document_view';
