# frozen_string_literal: true

# Runs the generated ios/Podfile as `pod install` would up to its post_install hooks, with small
# stand-ins of only the CocoaPods classes that the Podfile and @react-native-firebase/app's own
# Podfile hook (firebase_spm.rb) touch, so that the hook's linkage check runs for real without
# CocoaPods or Xcode. The autolinked pods come from the real autolinking command the Podfile runs;
# the Firebase pods' podspecs are evaluated, which loads the hook as CocoaPods would.
# Usage: ruby podfileLinkage.rb <ios folder>; prints one JSON object.
require 'json'
require 'open3'

# CocoaPods colours its messages through colored2's String methods.
class String
  def yellow = self
end

module Pod
  class Informative < StandardError; end

  module UI
    def self.puts(*) end
    def self.warn(*) end
  end

  # What `use_frameworks!` (or its absence) makes of a target's pods.
  class BuildType
    attr_reader :linkage, :packaging

    def initialize(linkage, packaging)
      @linkage = linkage
      @packaging = packaging
    end

    def self.static_library = new(:static, :library)
    def self.static_framework = new(:static, :framework)
    def self.dynamic_framework = new(:dynamic, :framework)
    def static? = linkage == :static
    def dynamic? = linkage == :dynamic
    def ==(other) = other.is_a?(BuildType) && other.linkage == linkage && other.packaging == packaging
  end

  class TargetDefinition
    attr_reader :name
    attr_accessor :frameworks

    def initialize(name)
      @name = name
    end

    def uses_frameworks? = !frameworks.nil?

    def build_type
      return BuildType.static_library unless uses_frameworks?

      frameworks == :dynamic ? BuildType.dynamic_framework : BuildType.static_framework
    end
  end

  class AggregateTarget
    attr_reader :target_definition

    def initialize(target_definition)
      @target_definition = target_definition
    end

    def name = "Pods-#{target_definition.name}"
  end

  class Installer
    attr_reader :aggregate_targets, :pod_targets

    def initialize(aggregate_targets, post_install_hooks)
      @aggregate_targets = aggregate_targets
      @pod_targets = []
      @post_install_hooks = post_install_hooks
    end

    # No Pods project is written here; the hook's project fix-ups have nothing to act on.
    def pods_project = nil

    private

    def generate_pods_project; end

    def run_podfile_post_install_hooks
      @post_install_hooks.each { |hook| hook.call(self) }
    end

    def run_podfile_post_integrate_hooks; end
  end

  class Config
    def self.instance = self
    def self.installation_root = Dir.pwd
  end

  # A podspec's DSL, answering every attribute; only its Firebase dependencies are read back.
  class Spec
    attr_reader :attributes

    def initialize
      @attributes = {}
      yield self if block_given?
      PODSPECS << self
    end

    def method_missing(name, *args)
      @attributes[name.to_s.delete_suffix('=')] = args.first if name.to_s.end_with?('=')
      self
    end

    def respond_to_missing?(*) = true
    def name = @attributes['name']
  end
  PODSPECS = []
end

SPM_DEPENDENCIES = []

# React Native's (0.75+) declaration of a pod's Swift package, as the Firebase hook calls it.
def spm_dependency(spec, url:, requirement:, products:)
  SPM_DEPENDENCIES << { 'pod' => spec.name, 'url' => url, 'requirement' => requirement, 'products' => products }
end

def install_modules_dependencies(_spec); end

# The generated Podfile's DSL: records the target, its linkage and its post_install hooks.
class PodfileRun
  attr_reader :targets, :post_install_hooks, :autolinked

  def initialize
    @targets = []
    @post_install_hooks = []
    @autolinked = []
  end

  # The Podfile's first lines load React Native's and Expo's CocoaPods helpers: stood in for here.
  def require(path)
    return true if path.end_with?('scripts/autolinking', 'scripts/react_native_pods')

    Kernel.require(path)
  end

  def platform(*); end
  def prepare_react_native_project!; end
  def use_expo_modules!(*); end
  def use_react_native!(*); end
  def react_native_post_install(*); end

  def target(name)
    @targets << Pod::TargetDefinition.new(name)
    yield
  end

  def use_frameworks!(options = {})
    @targets.last.frameworks = (options[:linkage] || :static).to_sym
  end

  def post_install(&block)
    @post_install_hooks << block
  end

  # Runs the autolinking command the Podfile gives and evaluates the Firebase pods' podspecs.
  def use_native_modules!(command)
    output, status = Open3.capture2(*command)
    raise "autolinking failed: #{command.join(' ')}" unless status.success?

    config = JSON.parse(output)
    config['dependencies'].each do |name, dependency|
      podspec = dependency.dig('platforms', 'ios', 'podspecPath')
      next unless podspec

      @autolinked << name
      eval(File.read(podspec), TOPLEVEL_BINDING, podspec) if File.basename(podspec).start_with?('RNFB') # rubocop:disable Security/Eval
    end
    { reactNativePath: config['reactNativePath'] }
  end
end

ios_dir = File.expand_path(ARGV.fetch(0))
ENV.delete('USE_FRAMEWORKS')
result = Dir.chdir(ios_dir) do
  run = PodfileRun.new
  run.instance_eval(File.read('Podfile'), File.join(ios_dir, 'Podfile'))
  installer = Pod::Installer.new(run.targets.map { |target| Pod::AggregateTarget.new(target) }, run.post_install_hooks)
  error = nil
  begin
    installer.send(:run_podfile_post_install_hooks)
  rescue Pod::Informative => e
    error = e.message
  end
  {
    'autolinked' => run.autolinked,
    'linkage' => run.targets.map { |target| [target.name, target.frameworks&.to_s] }.to_h,
    'firebaseHookLoaded' => Pod::Installer.private_method_defined?(:rnfirebase_original_run_podfile_post_install_hooks),
    'spmDependencies' => SPM_DEPENDENCIES,
    'error' => error
  }
end
puts JSON.generate(result)
