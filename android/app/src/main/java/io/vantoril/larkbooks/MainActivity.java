package io.vantoril.larkbooks;

import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin;
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

/**
 * The app's one activity. Google's consent to the drive's scope answers here, and Apple's sign-in
 * comes back as a link of the app's own scheme: both are handed to the sign-in plugin.
 */
public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    private static final String APP_SCHEME = "io.vantoril.larkbooks";
    private static final String APPLE_SIGN_IN_HOST = "apple-sign-in";

    @Override
    public void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN || requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) {
            return;
        }
        SocialLoginPlugin plugin = socialLogin();
        if (plugin != null) {
            plugin.handleGoogleLoginIntent(requestCode, data);
        }
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        Uri link = intent.getData();
        if (link == null || !APP_SCHEME.equals(link.getScheme()) || !APPLE_SIGN_IN_HOST.equals(link.getHost())) {
            return;
        }
        SocialLoginPlugin plugin = socialLogin();
        if (plugin != null) {
            plugin.handleAppleLoginIntent(intent);
        }
    }

    private SocialLoginPlugin socialLogin() {
        PluginHandle handle = getBridge().getPlugin("SocialLogin");
        if (handle == null) {
            return null;
        }
        Plugin plugin = handle.getInstance();
        return plugin instanceof SocialLoginPlugin ? (SocialLoginPlugin) plugin : null;
    }

    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}
}
