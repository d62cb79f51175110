import SwiftUI

/// What the app shows while it is not active, the app switcher's picture included: the launch screen's
/// picture, and none of the balance, the activity or the card.
struct PrivacyCover: View {
    var body: some View {
        Color(uiColor: .systemBackground)
            .overlay {
                Image("Splash")
                    .resizable()
                    .scaledToFill()
            }
            .clipped()
            .ignoresSafeArea()
            .accessibilityHidden(true)
    }
}
